/*
 * Draws two choice rows and a save button from the observable model and passes each press to the
 * view model. A confirmed pick comes back through the model, so the observer components redraw
 * without local state. ScreenContainer receives the same model, and its appear and retry callbacks
 * both lead to a load.
 */
import { observer } from 'mobx-react-lite';
import { Image, View } from 'react-native';

import { HeaderBar, Text, ThemeButton, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { PersonalSelectionViewModel } from './PersonalSelectionViewModel';
import { Rule } from '../common/parts';

/**
 * The parent reads the model when it builds these props, so a new choice redraws the screen and
 * arrives here as a plain string. Label and value are joined for screen readers, as in "居住地：北京市".
 */
const ChoiceRow = observer(function ChoiceRow({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <ThrottledPressable style={styles.row} onPress={onPress} accessibilityLabel={`${label}：${value}`}>
      <Text style={styles.label} font={[30, 42]}>
        {label}
      </Text>
      <Text style={styles.value} font={[30, 42]} numberOfLines={1}>
        {value}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
    </ThrottledPressable>
  );
});

/** Where the member chooses a disease type and a region, from which the kitchen recommends. */
export const PersonalSelectionScreen = observer(function PersonalSelectionScreen({
  componentId,
  screenName,
}: ScreenProps<'cook_personal'>) {
  // The component id goes along because a successful save pops this very screen.
  const vm = useViewModel(() => new PersonalSelectionViewModel(componentId));
  const { model } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<HeaderBar componentId={componentId} title="个性化选择" hasBack />}
    >
      <View style={styles.block}>
        <ChoiceRow label="疾病类型" value={model.disease} onPress={() => vm.openDiseasePicker()} />
        <Rule />
        <ChoiceRow label="居住地" value={model.location} onPress={() => vm.openLocationPicker()} />
      </View>
      <ThemeButton
        testID="personal-save"
        style={styles.save}
        title="保存"
        disabled={model.saveDisabled || model.saving}
        onPress={() => settle(vm.savePersonalInfo())}
      />
    </ScreenContainer>
  );
});

/**
 * Colours and sizes sit inside a function, so they are read when themedStyles runs it. In a row,
 * flex: 1 gives the value the width left between label and arrow.
 */
const styles = themedStyles(() => ({
  block: { backgroundColor: Theme.ON_THEME, marginTop: W(20), paddingHorizontal: W(30) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: W(100), paddingVertical: W(16) },
  label: { color: Theme.TEXT },
  value: { flex: 1, textAlign: 'right', color: Theme.TEXT_DIM, marginLeft: W(30) },
  more: { width: W(28), height: W(28), marginLeft: W(16) },
  save: { marginTop: W(80) },
}));
