import type { ImageSourcePropType } from 'react-native';

// The pictures that report a failure. Phones carry them as the app's own assets; the browser has them
// inside its bundle (failureImages.web.ts), so they show while the service is down.
export const FailureImages: Record<
  | 'BACK_WHITE'
  | 'NETWORK_ERROR'
  | 'SERVER_ERROR'
  | 'TOAST_SUCCESS'
  | 'TOAST_FAIL'
  | 'TOAST_WARNING'
  | 'PICTURE_MISSING',
  ImageSourcePropType
> = {
  BACK_WHITE: require('../assets/image/icon-back-white.png') as number,
  NETWORK_ERROR: require('../assets/image/error/networkError.png') as number,
  SERVER_ERROR: require('../assets/image/error/serverError.png') as number,
  TOAST_SUCCESS: require('../assets/image/toast/success.png') as number,
  TOAST_FAIL: require('../assets/image/toast/fail.png') as number,
  TOAST_WARNING: require('../assets/image/toast/warning.png') as number,
  PICTURE_MISSING: require('../assets/image/picture-missing.png') as number,
};
