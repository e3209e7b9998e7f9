/*
 * Shows a single text field bound to the view model, with a hint and a confirm button below it.
 * Typed text goes to the view model and returns through the observable model as the field's value.
 * The keyboard's done key and the button both end in the same confirm call, which hands back the
 * name if it changed and closes the screen.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { HeaderBar, Text, TextInput, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { NICKNAME_MAX } from './NicknameModel';
import { NicknameViewModel } from './NicknameViewModel';

/**
 * The current nickname arrives as a route parameter next to the usual screen properties.
 */
export type NicknameScreenProps = ScreenProps<'my_nickname'>;

/** Editing the nickname; the new name goes back to the personal information. */
export const NicknameScreen = observer(function NicknameScreen({
  componentId,
  screenName,
  nickName,
}: NicknameScreenProps) {
  // Without a nickname parameter the view model starts from an empty string, so a member who has
  // no name yet gets an empty field.
  const vm = useViewModel(() => new NicknameViewModel(componentId, nickName));
  // The field is controlled: it displays vm.model.nickName, so the observer wrapper is needed for
  // typed text to appear. It shares NICKNAME_MAX with the model, which trims and cuts the text
  // again on its own.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="修改昵称" hasBack />}
    >
      <View style={styles.block}>
        <TextInput
          testID="nickname-input"
          accessibilityLabel="昵称"
          style={styles.input}
          font={[30, 42]}
          maxLength={NICKNAME_MAX}
          autoFocus
          returnKeyType="done"
          value={vm.model.nickName}
          onChangeText={(text) => vm.onChangeText(text)}
          onSubmitEditing={() => vm.confirm()}
        />
      </View>
      <Text style={styles.hint} font={[24, 34]} fixed>
        给自己取个好听的名字吧。
      </Text>
      <ThemeButton
        testID="nickname-confirm"
        style={styles.button}
        title="确认"
        onPress={() => vm.confirm()}
      />
    </ScreenContainer>
  );
});

/**
 * The white space at the sides comes from the block, which is why the input sets its own
 * horizontal padding to 0.
 */
const styles = themedStyles(() => ({
  block: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), marginTop: W(20) },
  input: {
    minHeight: W(100),
    color: Theme.TEXT,
    paddingVertical: W(20),
    paddingHorizontal: 0,
    outlineWidth: 0,
    // A solid outline of no width: the browser's own focus ring would box the field in.
    outlineStyle: 'solid',
  },
  // A fixed size: the hint does not follow the font choice.
  hint: {
    color: Theme.TEXT_DIM,
    marginHorizontal: W(30),
    marginTop: W(20),
  },
  button: { marginTop: W(60) },
}));
