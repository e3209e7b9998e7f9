/*
 * Shows the height and weight fields, the calculate button and, once there is a classed index, two
 * badges and the advice. Typing goes through the view model into the model and comes back as the
 * field's value. Only the button computes, so the badges and advice keep showing the last accepted
 * calculation while the inputs change.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, Text, TextInput, ThemeButton } from '@/framework/controls';
import { fontModel } from '@/framework/fontSetting';
import { F, W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { formatBmi, levelColor } from './bmi';
import type { BmiField } from './BmiModel';
import { BmiViewModel } from './BmiViewModel';

/**
 * Breaks off in mid-sentence on purpose: the screen continues it with the coloured class name,
 * then "状态。" and the tip of that class.
 */
const INTRO =
  '身体质量（BMI）指数，简称体质指数，是国际上常用的衡量人体胖瘦程度以及是否健康的一个标准。根据您的BMI计算结果，您目前处于';
const SOURCE =
  '1.《中国成人超重与肥胖症预防与控制指南（试行）》，（中华人民共和国卫生部疾病控制司，2019-07-10）';
/** Headings of the two tip blocks. */

interface MeasureRowProps {
  label: string;
  placeholder: string;
  unit: string;
  /**
   * The raw text held by the model, unparsed, so an unfinished entry such as "170." stays as
   * typed.
   */
  value: string;
  /**
   * Says which model field the text belongs to; it also forms the test id, as in "bmi-height".
   */
  field: BmiField;
  onChange: (field: BmiField, text: string) => void;
}

/**
 * A controlled input: it shows the model's text and reports each edit with its field name, so both
 * rows can share one handler. The decimal keypad is only a hint to the system, and pasted text may
 * hold other characters. Nothing is filtered here; the check comes at calculation.
 */
const MeasureRow = observer(function MeasureRow({
  label,
  placeholder,
  unit,
  value,
  field,
  onChange,
}: MeasureRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} font={[30, 42]}>
        {label}
      </Text>
      <TextInput
        testID={`bmi-${field}`}
        accessibilityLabel={label}
        style={styles.input}
        font={[30, 42]}
        placeholder={placeholder}
        placeholderTextColor={Theme.TEXT_DIM}
        underlineColorAndroid="transparent"
        keyboardType="decimal-pad"
        maxLength={8}
        value={value}
        onChangeText={(text) => onChange(field, text)}
      />
      <Text style={styles.unit} font={[28, 40]}>
        {unit}
      </Text>
    </View>
  );
});

/**
 * A round badge for either the index or the class name. It is a single accessibility element, read
 * as caption and value together.
 */
function Badge({ value, caption, color }: { value: string; caption: string; color: string }) {
  // The circle grows with the font choice, so its large text never spills out.
  const size = F(230, fontModel.fontScale);
  // Indexes of unlikely inputs run to more digits: they get smaller ones to stay inside.
  const digits = value.length > 5 ? Math.floor((56 * 5) / value.length) : 56;
  // Up to five characters keep size 56, as "22.49" does. Longer values share the same width:
  // "1992.02", from 50.1 cm and 500 kg, has seven characters and gets floor(280 / 7) = 40. Half
  // the side as radius makes the square a circle.
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}
      accessible
      accessibilityLabel={`${caption}：${value}`}
    >
      <Text style={[styles.badgeValue, { color }]} font={[digits, 72]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.badgeCaption} font={[24, 34]}>
        {caption}
      </Text>
    </View>
  );
}

/** Body-mass index from height and weight, worked out on the phone, with its class and advice. */
export const BmiScreen = observer(function BmiScreen({ componentId, screenName }: ScreenProps<'ceping_bmi'>) {
  const vm = useViewModel(() => new BmiViewModel());
  const { model } = vm;
  // Read inside the observer, so a new index redraws the badges. The result is derived from bmi
  // and is null while bmi is null or 0.
  const { result, bmi } = model;
  // The arrow keeps the call bound to vm; passing the bare method would lose its this.
  const onChange = (field: BmiField, text: string) => vm.onChangeText(field, text);
  // No model goes to the container, as there is no load to wait for or retry. "handled" lets a tap
  // on the button count while the keyboard is open, instead of only closing it. The check for a
  // null bmi beside result also narrows the type for formatBmi. With 170 and 65 the badges read
  // 22.49 and 正常, both in the colour of that class.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="健康测评" hasBack />}
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.block}>
          <MeasureRow
            label="身高"
            placeholder="请输入身高"
            unit="厘米（cm）"
            field="height"
            value={model.height}
            onChange={onChange}
          />
          <View style={styles.line} />
          <MeasureRow
            label="体重"
            placeholder="请输入体重"
            unit="千克（Kg）"
            field="weight"
            value={model.weight}
            onChange={onChange}
          />
          <View style={styles.line} />
          <ThemeButton
            testID="bmi-calculate"
            style={styles.button}
            title="开始计算"
            disabled={model.buttonDisable}
            onPress={() => vm.calculate()}
          />
        </View>
        {result && bmi !== null ? (
          <>
            <View style={[styles.block, styles.badges]}>
              <Badge value={formatBmi(bmi)} caption="BMI指数" color={levelColor(result.level)} />
              <Badge value={result.level} caption="等级标准" color={levelColor(result.level)} />
            </View>
            <View style={[styles.block, styles.tips]}>
              <Text style={styles.tip} font={[28, 46]}>
                <Text style={styles.tipHeading}>温馨提示：</Text>
                {INTRO}
                <Text style={{ color: levelColor(result.level) }}>{result.level}</Text>
                状态。{result.tip}
              </Text>
              <Text style={[styles.tip, styles.source]} font={[28, 46]}>
                <Text style={styles.tipHeading}>参考来源：</Text>
                {SOURCE}
              </Text>
            </View>
          </>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * The input takes the width left between label and unit, and minWidth 0 lets it shrink below its
 * natural width on the web. Rows have a minimum height rather than a fixed one, so larger text can
 * stretch them.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { paddingBottom: W(60) },
  block: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30) },
  row: { minHeight: W(110), flexDirection: 'row', alignItems: 'center' },
  label: { color: Theme.TEXT, marginRight: W(30) },
  input: {
    flex: 1,
    minWidth: 0,
    color: Theme.TEXT,
    paddingVertical: W(20),
    paddingHorizontal: 0,
    // The caret shows the focus; the browser's focus ring would box the field in.
    outlineWidth: 0,
  },
  unit: { color: Theme.TEXT_DIM, marginLeft: W(20) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
  button: { marginVertical: W(40) },
  badges: {
    marginTop: W(20),
    paddingVertical: W(40),
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  badge: { borderWidth: W(6), alignItems: 'center', justifyContent: 'center', paddingHorizontal: W(16) },
  badgeValue: { fontWeight: 'bold' },
  badgeCaption: { color: Theme.TEXT_DIM, marginTop: W(8) },
  tips: { marginTop: W(20), paddingVertical: W(30) },
  tip: { color: Theme.TEXT },
  tipHeading: { color: Theme.TIP_RED, fontWeight: 'bold' },
  source: { marginTop: W(24) },
}));
