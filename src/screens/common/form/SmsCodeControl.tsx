import { observer } from 'mobx-react-lite';

import { Text, ThrottledPressable } from '@/framework/controls';

import { formStyles } from './formStyles';

export interface SmsCodeControlProps {
  state: { isCountingDown: boolean; countDown: number };
  onPress: () => void;
}

/** The grey seconds while the countdown runs, else the link that asks for a code. */
export const SmsCodeControl = observer(function SmsCodeControl({ state, onPress }: SmsCodeControlProps) {
  if (state.isCountingDown) {
    return <Text style={formStyles.grey} font={[28, 40]}>{`${state.countDown}s`}</Text>;
  }
  return (
    <ThrottledPressable onPress={onPress} hitSlop={10}>
      <Text style={formStyles.link} font={[28, 40]}>
        发送验证码
      </Text>
    </ThrottledPressable>
  );
});
