/*
 * Draws the font size choice: a preview text, one radio tick per step, a knob on a line and a
 * confirm button. Pressing a tick only changes the selected index in the model, and the preview,
 * label colours, knob and button state follow from it. The app's own scale changes when the button
 * calls `confirm`. The step table sets both the number of ticks and the geometry of the line, so
 * the two stay in agreement.
 */
import { observer } from 'mobx-react-lite';
import { Image, View } from 'react-native';

import { HeaderBar, Pressable, Text, ThemeButton, useThrottledPress } from '@/framework/controls';
import { FONT_STEPS } from '@/framework/fontSetting';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { FontSizeViewModel } from './FontSizeViewModel';

export type FontSizeScreenProps = ScreenProps<'my_fontsize'>;

export const PREVIEW_TEXT = 'QuilvyApp支持动态字体的设置，将会调整为下方您选取的阅读字体大小。';

// The tick's own box takes the widened touch area: 15 points each side, 10 above and below.
const TICK_WIDTH = 2;
const TICK_HEIGHT = W(20);
/**
 * Applied as padding on both sides, it makes the touch box 2 + 2 × 15 = 32 points wide around a 2
 * point tick.
 */
const SLOP_X = 15;
/**
 * Also part of the line's `bottom` offset, so changing it moves the foot of the ticks and the line
 * together.
 */
const SLOP_Y = 10;
/**
 * Half of this size is taken off at the top and at the left to centre the knob on its point of the
 * line.
 */
const KNOB = W(44);

/**
 * One tick of the scale. It holds no selection of its own: `selected` comes from the parent, and a
 * press only reports the index.
 */
const StepTick = observer(function StepTick({
  index,
  label,
  selected,
  onSelect,
}: {
  index: number;
  label: string;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  // Binds the index here, so the parent can hand the same `onSelect` to all ticks.
  const press = useThrottledPress(() => onSelect(index));
  return (
    <Pressable
      testID={`font-step-${index}`}
      // One of three sizes: a radio, checked when it is the step shown.
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      style={styles.tickBox}
      onPress={press}
    >
      <View style={styles.tick} />
    </Pressable>
  );
});

/** Three reading sizes for the whole app; the preview follows the selected one before it is confirmed. */
export const FontSizeScreen = observer(function FontSizeScreen({
  componentId,
  screenName,
}: FontSizeScreenProps) {
  const vm = useViewModel(() => new FontSizeViewModel(componentId));
  const { model } = vm;
  // The indexes come from mapping `FONT_STEPS`, so they pass the model's check for a valid step.
  const select = (index: number) => vm.setSlideValue(index);
  // The knob's `left` is a share of the line: with three steps, index 0 gives 0%, 1 gives 50% and
  // 2 gives 100%. The division by `FONT_STEPS.length - 1` needs at least two steps. The line is
  // laid over the row of ticks, and `pointerEvents="none"` lets presses pass through it and the
  // knob.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="字体设置" hasBack />}
    >
      <View style={styles.preview}>
        <Text testID="font-preview" style={styles.previewText} font={[30, 56]} scale={model.fontScaleSetting}>
          {PREVIEW_TEXT}
        </Text>
      </View>
      <View style={styles.setting}>
        <Text style={styles.settingTitle} font={[30, 42]} fixed>
          点击以设置字体大小
        </Text>
        <View style={styles.steps} role="radiogroup" aria-label="字体大小">
          {FONT_STEPS.map((step, index) => (
            <View key={step.label} style={styles.step}>
              <Text
                style={[styles.stepLabel, index === model.slideValue ? styles.selected : styles.unselected]}
                font={[28, 40]}
              >
                {step.label}
              </Text>
              <StepTick
                index={index}
                label={step.label}
                selected={index === model.slideValue}
                onSelect={select}
              />
            </View>
          ))}
          <View style={styles.track} pointerEvents="none">
            <Image
              testID="font-knob"
              source={Images.MY_TRACKICON}
              style={[styles.knob, { left: `${(model.slideValue / (FONT_STEPS.length - 1)) * 100}%` }]}
            />
          </View>
        </View>
      </View>
      <ThemeButton
        testID="font-confirm"
        style={styles.button}
        title="确认切换"
        disabled={model.btnDisabled}
        onPress={() => vm.confirm()}
      />
    </ScreenContainer>
  );
});

// The track runs from the middle of the first step to the middle of the last.
const TRACK_INSET = `${50 / FONT_STEPS.length}%` as const;

/**
 * Each step takes an equal share of the row, so with three steps the line is inset by 50 / 3,
 * about 16.7%, on both sides, and its ends meet the middle of the outer ticks. Its `bottom` adds
 * the row's bottom padding W(50) to the touch box's lower padding; if one of these changes alone,
 * the line leaves the foot of the ticks.
 */
const styles = themedStyles(() => ({
  preview: { backgroundColor: Theme.ON_THEME, marginTop: W(20), padding: W(30) },
  previewText: { color: Theme.TEXT },
  setting: { backgroundColor: Theme.ON_THEME, marginTop: W(20), paddingHorizontal: W(30), paddingTop: W(30) },
  // A fixed size: the instruction does not follow the font choice.
  settingTitle: { color: Theme.TEXT },
  steps: { flexDirection: 'row', marginTop: W(30), paddingBottom: W(50) },
  step: { flex: 1, alignItems: 'center' },
  stepLabel: { marginBottom: W(10) },
  selected: { color: Theme.THEME },
  unselected: { color: Theme.TEXT_DIM },
  tickBox: { paddingHorizontal: SLOP_X, paddingVertical: SLOP_Y, zIndex: 1 },
  tick: { width: TICK_WIDTH, height: TICK_HEIGHT, backgroundColor: Theme.TEXT_DIM },
  track: {
    position: 'absolute',
    left: TRACK_INSET,
    right: TRACK_INSET,
    // Along the foot of the ticks.
    bottom: W(50) + SLOP_Y,
    height: 1,
    backgroundColor: Theme.TEXT_DIM,
  },
  knob: { position: 'absolute', width: KNOB, height: KNOB, top: -KNOB / 2, marginLeft: -KNOB / 2 },
  button: { marginTop: W(60) },
}));
