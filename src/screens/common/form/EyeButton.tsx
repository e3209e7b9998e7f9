import { ImageButton } from '@/framework/controls';
import { Images } from '@/framework/images';

import { formStyles } from './formStyles';

/** Shows or hides a password: the closed eye while hidden, the open eye while shown. */
export function EyeButton({
  hidden,
  onPress,
  testID,
}: {
  hidden: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <ImageButton
      testID={testID}
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
      source={hidden ? Images.ICON_EYE : Images.OPENED_EYE}
      style={formStyles.eye}
      onPress={onPress}
    />
  );
}
