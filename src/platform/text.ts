import { type ComponentType, createElement } from 'react';

type Props = Record<string, unknown>;

/** How far a pressable dims while held, unless the control sets its own value. */
let pressOpacity = 0.7;

export function getDefaultPressOpacity(): number {
  return pressOpacity;
}

/**
 * React 19 ignores defaultProps on function components (Text, TextInput and TouchableOpacity are
 * all functions now), so the defaults are applied by swapping react-native's exports for thin
 * wrappers. Modules bind their imports when they load, so this has to run before any screen module
 * loads: the entry file imports this module first.
 */
function wrapExport(name: string, defaults: () => Props): boolean {
  // The live exports object; a namespace import would give a copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exportsObject = require('react-native') as Record<string, unknown>;
  const descriptor = Object.getOwnPropertyDescriptor(exportsObject, name);
  if (!descriptor?.configurable) return false;
  const original = exportsObject[name] as ComponentType<Props> & { __appDefaults?: true };
  if (!original || original.__appDefaults) return true;
  const Wrapped = (props: Props) => {
    const merged: Props = { ...props };
    for (const [key, value] of Object.entries(defaults())) if (merged[key] === undefined) merged[key] = value;
    return createElement(original, merged);
  };
  // Keep statics such as TextInput.State.
  Object.assign(Wrapped, original, { __appDefaults: true });
  Wrapped.displayName = original.displayName ?? name;
  Object.defineProperty(exportsObject, name, { configurable: true, enumerable: true, get: () => Wrapped });
  return true;
}

let fontScalingOff = false;
let pressPatched = false;

/** Texts stop following the phone's font-size setting; the app scales them itself. */
export function disableSystemFontScaling(): boolean {
  if (!fontScalingOff) {
    const text = wrapExport('Text', () => ({ allowFontScaling: false }));
    const input = wrapExport('TextInput', () => ({ allowFontScaling: false }));
    fontScalingOff = text && input;
  }
  return fontScalingOff;
}

/** Every TouchableOpacity dims to `opacity` while held unless it sets activeOpacity itself. */
export function setDefaultPressOpacity(opacity: number): boolean {
  pressOpacity = opacity;
  if (!pressPatched) pressPatched = wrapExport('TouchableOpacity', () => ({ activeOpacity: pressOpacity }));
  return pressPatched;
}

disableSystemFontScaling();
setDefaultPressOpacity(pressOpacity);
