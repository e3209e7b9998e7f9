/*
 * Draws the articles of one sub-category as rows of one computed height, with search in the
 * header. The view model loads them on appearance and handles taps and searches; the list reads
 * its model directly, while the container is given none and so no retry handler either.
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

import { MedicalContentListViewModel } from './MedicalContentListViewModel';
import { LibraryHeader, TitleRow, titleRowLayout } from '../common/parts';

/** The articles of one sub-category of the medical canon. */
export const MedicalContentListScreen = observer(function MedicalContentListScreen({
  componentId,
  screenName,
  subId,
  title,
}: ScreenProps<'home_medicalContentList'>) {
  const vm = useViewModel(() => new MedicalContentListViewModel(componentId, subId));
  const { model } = vm;
  const scale = fontModel.fontScale;
  const care = careMode.on;
  // The height given to each row and the offsets FlatList computes come from one call and must
  // stay together, or scrolling would land on the wrong row.
  const { height: rowHeight, getItemLayout } = useMemo(() => titleRowLayout(scale, care), [scale, care]);
  // A title that is not a string becomes an empty header title. A single article gets no line
  // beneath it, as 0 < 0 is false.
  return (
    // No model: while loading and after a failure the list area simply stays empty.
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={
        <LibraryHeader
          componentId={componentId}
          title={typeof title === 'string' ? title : ''}
          onSearch={(q) => vm.toSearch(q)}
        />
      }
    >
      <FlatList
        style={styles.list}
        data={model.dataList}
        keyExtractor={(item) => String(item.id)}
        getItemLayout={getItemLayout}
        renderItem={({ item, index }) => (
          <TitleRow
            title={item.title}
            arrow={false}
            height={rowHeight}
            line={index < model.listLength - 1}
            onPress={() => vm.toDetail(item.id)}
          />
        )}
      />
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
