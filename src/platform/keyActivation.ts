import type { GestureResponderEvent } from 'react-native';

/** Phones have no keys to press a control with: nothing to add. */
export function keyActivation(
  _role: string | undefined,
  _onPress: ((event: GestureResponderEvent) => void) | null | undefined,
): Record<string, never> {
  return {};
}
