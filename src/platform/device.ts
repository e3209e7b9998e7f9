import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name; on the web (no native build) the version of the app config. */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
