import { Dimensions } from 'react-native';

export interface AppWindow {
  width: number;
  height: number;
}

/** The area the app draws in, in device units. */
export function getAppWindow(): AppWindow {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
