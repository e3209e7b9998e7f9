import type { GestureResponderEvent } from 'react-native';

// The browser's own press handling takes Enter on these roles but not Space.
const SPACE_ONLY = new Set(['tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option']);

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
}

/**
 * Enter and Space press a control of any role. react-native-web presses a button on both, a tab or
 * a radio on Enter only, and a link on neither (it leaves links to the browser, which only clicks
 * real anchors).
 */
export function keyActivation(
  role: string | undefined,
  onPress: ((event: GestureResponderEvent) => void) | null | undefined,
): { onKeyDownCapture?: (event: KeyEventLike) => void } {
  if (!onPress || !role || role === 'button') return {};
  const link = role === 'link';
  if (!link && !SPACE_ONLY.has(role)) return {};
  return {
    // Capture: react-native-web's touchables put their own key handler over a given onKeyDown.
    onKeyDownCapture: (event) => {
      if (event.repeat || event.target !== event.currentTarget) return;
      const space = event.key === ' ' || event.key === 'Spacebar';
      if (!(space || (link && event.key === 'Enter'))) return;
      event.preventDefault();
      onPress(event as unknown as GestureResponderEvent);
    },
  };
}
