/*
 * Shows the care-mode switch with its explanation, and below it sample texts in several sizes and
 * colours. A press goes to the view model, which flips the shared mode; the screen keeps no copy
 * of its own and draws the switch from the mode it reads back. The preview has no mode logic
 * either: it uses the same Text control and theme colours as the rest of the page.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { HeaderBar, Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { CARE_MODE_EXPLANATION, CareModeViewModel } from './CareModeViewModel';

export type CareModeScreenProps = ScreenProps<'my_careMode'>;

/**
 * Used for the header, the row's label and the switch's accessibility label, so the three stay
 * alike.
 */
const TITLE = '关怀模式';

/** The switch, the explanation and a preview that follows the mode as it changes. */
export const CareModeScreen = observer(function CareModeScreen({
  componentId,
  screenName,
}: CareModeScreenProps) {
  const vm = useViewModel(() => new CareModeViewModel());
  // Read during the render on purpose: MobX tracks what an observer reads while rendering, and a
  // read made only inside a callback would not redraw the switch.
  const { on } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title={TITLE} hasBack />}
    >
      <View style={styles.block}>
        <View style={styles.row}>
          <Text style={styles.label} font={[30, 42]}>
            {TITLE}
          </Text>
          <Pressable
            testID="care-mode-switch"
            accessibilityRole="switch"
            accessibilityLabel={TITLE}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={styles.switchBox}
            onPress={() => vm.toggle()}
          >
            <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
              <View style={[styles.knob, on ? styles.knobOn : null]} />
            </View>
          </Pressable>
        </View>
        <Text style={styles.explanation} font={[26, 40]}>
          {CARE_MODE_EXPLANATION}
        </Text>
      </View>
      <View style={styles.block} testID="care-mode-preview">
        <Text style={styles.previewTitle} font={[28, 40]} accessibilityRole="header" aria-level={2}>
          预览
        </Text>
        <View style={styles.previewBar}>
          <Text style={styles.previewBarText} font={[32, 45]} fixed>
            胃病医典
          </Text>
        </View>
        <Text style={styles.previewBody} font={[28, 48]}>
          慢性胃炎是胃黏膜的慢性炎症，规律进餐、少吃辛辣有助于养胃。
        </Text>
        <Text style={styles.previewDim} font={[24, 36]}>
          阅读 1024 · 胃病科普
        </Text>
      </View>
    </ScreenContainer>
  );
});

const TRACK_W = W(100);
const TRACK_H = W(60);
/**
 * The track's padding is W(4) on each side, so the knob fills the height that is left: 60 - 8 = 52
 * in design units. Change the padding and this 8 together.
 */
const KNOB = TRACK_H - W(8);

/**
 * In the on state the knob is pushed by the free inner width: 100 - 52 - 8 = 40 design units,
 * which brings it against the right padding. Radii of half the height make the track a pill and
 * the knob a circle. The 44 minimums of switchBox are not passed through W, so the press area
 * stays that large even when the track is drawn smaller.
 */
const styles = themedStyles(() => ({
  block: { backgroundColor: Theme.ON_THEME, marginTop: W(20), padding: W(30) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: Theme.TEXT, flex: 1 },
  switchBox: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, padding: W(4) },
  trackOn: { backgroundColor: Theme.THEME },
  trackOff: { backgroundColor: Theme.TEXT_DIM },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: Theme.ON_THEME },
  knobOn: { marginLeft: TRACK_W - KNOB - W(8) },
  explanation: { color: Theme.TEXT_DIM, marginTop: W(20) },
  previewTitle: { color: Theme.TEXT, fontWeight: 'bold', marginBottom: W(20) },
  previewBar: { backgroundColor: Theme.THEME, paddingHorizontal: W(30), paddingVertical: W(20) },
  previewBarText: { color: Theme.ON_THEME },
  previewBody: { color: Theme.TEXT, marginTop: W(20) },
  previewDim: { color: Theme.TEXT_DIM, marginTop: W(10) },
}));
