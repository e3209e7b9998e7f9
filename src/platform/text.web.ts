/** How far a pressable dims while held, unless the control sets its own value. */
let pressOpacity = 0.7;

export function getDefaultPressOpacity(): number {
  return pressOpacity;
}

/** Browsers do not scale the app's texts by a system setting: nothing to switch off. */
export function disableSystemFontScaling(): boolean {
  return true;
}

/**
 * react-native-web's exports cannot be swapped, so TouchableOpacity keeps its own default there;
 * controls read getDefaultPressOpacity() instead.
 */
export function setDefaultPressOpacity(opacity: number): boolean {
  pressOpacity = opacity;
  return false;
}
