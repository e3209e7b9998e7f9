/*
 * Draws the canon's sub-categories as rows of one computed height under a header with search.
 * Appearance, retry, search and taps go to the view model, and the model it fills feeds both the
 * container and the list.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { careMode } from '@/framework/careMode';
import { fontModel } from '@/framework/fontSetting';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { MedicalCanonViewModel } from './MedicalCanonViewModel';
import { LibraryHeader, TitleRow, titleRowLayout } from '../common/parts';

/** The medical canon: its sub-categories, each opening its articles. */
export const MedicalCanonScreen = observer(function MedicalCanonScreen({
  componentId,
  screenName,
}: ScreenProps<'home_medical'>) {
  const vm = useViewModel(() => new MedicalCanonViewModel(componentId));
  const { model } = vm;
  const scale = fontModel.fontScale;
  const care = careMode.on;
  // Row height and getItemLayout come from the same call, so the offsets FlatList computes agree
  // with the rows drawn. Both are worked out again only when the font scale or care mode changes.
  const { height: rowHeight, getItemLayout } = useMemo(() => titleRowLayout(scale, care), [scale, care]);
  // Retry calls initData directly, without the canAutoLoad check of onAppear. The last row has no
  // line: with two rows, index 0 gives 0 < 1 and index 1 gives 1 < 1.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<LibraryHeader componentId={componentId} title="胃病医典" onSearch={(q) => vm.toSearch(q)} />}
    >
      <FlatList
        style={styles.list}
        data={model.suggestionList}
        keyExtractor={(item) => String(item.subId)}
        getItemLayout={getItemLayout}
        renderItem={({ item, index }) => (
          <TitleRow
            title={item.name}
            height={rowHeight}
            line={index < model.listLength - 1}
            onPress={() => vm.toDetail(item.subId, item.name)}
          />
        )}
      />
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
