/*
 * Shows the consultation rules with a confirm button fixed below them. The waiting counts arrive
 * as navigation parameters and go straight into the view model, which handles both the screen's
 * appearance and the confirmation; the component itself keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { HeaderBar, Text, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { ConsultationNoticeViewModel } from './ConsultationNoticeViewModel';

export type ConsultationNoticeScreenProps = ScreenProps<'consult_tip'>;

/**
 * Drawn in this order, one paragraph each. The text doubles as the React key, so two entries must
 * not be identical.
 */
export const NOTICE_RULES = [
  '1. 营养咨询将由国家认证营养师进行在线解答，解答仅针对营养问题初步回应及解答，如涉及疾病诊疗，建议至正规医院门诊就诊。',
  '2.咨询规则：Quilvy用户提交营养问题后，等待Quilvy专属营养师提供在线咨询服务。本次咨询结束，用户可在既往咨询中找到咨询记录。',
] as const;

/** The rules of the consultation, before the request form. */
export const ConsultationNoticeScreen = observer(function ConsultationNoticeScreen({
  componentId,
  screenName,
  waitingCount,
  waitingNum,
}: ConsultationNoticeScreenProps) {
  // The counts are read when the factory runs; they are handed over here and not drawn by this
  // component.
  const vm = useViewModel(() => new ConsultationNoticeViewModel(componentId, { waitingCount, waitingNum }));
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="营养咨询" hasBack />}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.heading} font={[40, 56]} accessibilityRole="header" aria-level={2}>
          温馨提示
        </Text>
        {NOTICE_RULES.map((rule) => (
          <Text key={rule} style={styles.rule} font={[30, 48]}>
            {rule}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <ThemeButton testID="consult-tip-ok" title="确定" onPress={() => vm.confirm()} />
      </View>
    </ScreenContainer>
  );
});

/**
 * page takes the height left over, so long rules scroll while the button below stays in view.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { padding: W(40) },
  heading: { color: Theme.TEXT, fontWeight: 'bold', marginBottom: W(30) },
  rule: { color: Theme.TEXT, marginBottom: W(24) },
  bottom: { paddingVertical: W(30) },
}));
