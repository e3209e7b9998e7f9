import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { MedicalCanonViewModel } from './MedicalCanonViewModel';
import { LibraryHeader, RowLine, TitleRow } from '../common/parts';

/** The medical canon: its sub-categories, each opening its articles. */
export const MedicalCanonScreen = observer(function MedicalCanonScreen({
  componentId,
  screenName,
}: ScreenProps<'home_medical'>) {
  const vm = useViewModel(() => new MedicalCanonViewModel(componentId));
  const { model } = vm;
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
        ItemSeparatorComponent={RowLine}
        renderItem={({ item }) => (
          <TitleRow title={item.name} onPress={() => vm.toDetail(item.subId, item.name)} />
        )}
      />
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
