/*
 * Renders three blocks, the disease type, the diet principles and the taboos, from the model of a
 * view model that lives with the screen. The container drives the loading: its appear callback
 * lets the view model decide whether a load is needed, while its retry runs the load again in any
 * case. The texts are read inside an observer, so a change of the observed model fields draws them
 * anew.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { HeaderBar, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { DietPrincipleViewModel } from './DietPrincipleViewModel';
import { BlockTitle, cookStyles, Rule } from '../common/parts';

/** The diet principles and taboos for the disease type of the saved selection. */
export const DietPrincipleScreen = observer(function DietPrincipleScreen({
  componentId,
  screenName,
}: ScreenProps<'cook_recipeForbidden'>) {
  // The component id goes in because a refused load can make the view model replace this very
  // screen with the selection.
  const vm = useViewModel(() => new DietPrincipleViewModel(componentId));
  const { model } = vm;
  return (
    // A failed load shows the status page with its retry, never empty headings.
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      onRetry={() => settle(vm.initData())}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="饮食原则及禁忌" hasBack />}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[cookStyles.block, styles.row]}>
          <Text style={styles.label} font={[30, 42]}>
            疾病类型
          </Text>
          <Text style={[cookStyles.dim, styles.value]} font={[30, 42]}>
            {model.disease}
          </Text>
        </View>
        <View style={cookStyles.block}>
          <BlockTitle title="饮食原则" />
          <Rule />
          <Text style={[cookStyles.paragraph, styles.text]} font={[28, 48]}>
            {model.principle}
          </Text>
        </View>
        <View style={cookStyles.block}>
          <BlockTitle title="饮食禁忌" />
          <Rule />
          <Text style={[cookStyles.paragraph, styles.text]} font={[28, 48]}>
            {model.forbidden}
          </Text>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * `minHeight` instead of a fixed height lets the row grow when a long disease name wraps. `flex:
 * 1` gives the value the width left by the label, and the text then sits against the right edge.
 */
const styles = themedStyles(() => ({
  content: { paddingBottom: W(60) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: W(100) },
  label: { color: Theme.TEXT },
  value: { flex: 1, textAlign: 'right', marginLeft: W(30) },
  text: { paddingVertical: W(24) },
}));
