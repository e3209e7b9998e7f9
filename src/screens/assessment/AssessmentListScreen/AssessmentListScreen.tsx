/*
 * Draws the list of assessments and turns a tap on an entry into navigation. The view model fills
 * the observable model, the screen container starts the load on appearing and again on retry, and
 * the list redraws from the model. Tapping hands the row's paper id and current record id to the
 * view model, which picks the target page.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Image, View } from 'react-native';

import { HeaderBar, Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import type { CaseRow } from '@/services/assessmentApi';

import { AssessmentListViewModel } from './AssessmentListViewModel';

/**
 * An observer of its own, because FlatList calls renderItem outside the screen's observer: what is
 * read from the row here is tracked by this component.
 */
const CaseEntry = observer(function CaseEntry({ row, onPress }: { row: CaseRow; onPress: () => void }) {
  return (
    <ThrottledPressable style={styles.row} onPress={onPress} accessibilityLabel={row.paperTitle}>
      <Image source={Images.HOME_CEPING_ROW_ICON} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title} font={[30, 42]}>
        {row.paperTitle}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
    </ThrottledPressable>
  );
});

/** The papers of the service, after the calculator of the app's own. */
export const AssessmentListScreen = observer(function AssessmentListScreen({
  componentId,
  screenName,
}: ScreenProps<'home_ceping'>) {
  const vm = useViewModel(() => new AssessmentListViewModel());
  const { model } = vm;
  // slice() reads the list inside this observer and hands FlatList a new plain array, so a
  // replaced list is noticed. Keys are the paper ids as text, the calculator's being "-1", so two
  // rows with the same id would clash.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => vm.initData()}
      header={<HeaderBar componentId={componentId} title="健康测评" hasBack />}
    >
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={model.cases.slice()}
        keyExtractor={(row) => String(row.paperId)}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          // The record id is read at the tap: a save meanwhile has moved it on.
          <CaseEntry row={item} onPress={() => vm.toTestPage(item.paperId, item.rePaperId)} />
        )}
      />
    </ScreenContainer>
  );
});

/**
 * FlatList puts this between rows only; the space above the first and below the last comes from
 * the content padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { paddingTop: W(20), paddingBottom: W(40) },
  row: {
    minHeight: W(110),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(30),
    paddingVertical: W(20),
    backgroundColor: Theme.ON_THEME,
  },
  icon: { width: W(48), height: W(48), marginRight: W(24) },
  title: { flex: 1, color: Theme.TEXT },
  more: { width: W(28), height: W(28), marginLeft: W(20) },
  gap: { height: W(16) },
}));
