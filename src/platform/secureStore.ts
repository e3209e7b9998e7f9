import * as SecureStore from 'expo-secure-store';

export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The keychain accepts only [A-Za-z0-9._-] in keys. Other characters (and "_" itself, the escape)
 * become "_" + hex code + "_", so distinct keys never collide.
 */
export function toSecureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.codePointAt(0)!.toString(16)}_`);
}

/** Protected credentials: the iOS keychain / Android keystore through expo-secure-store. */
export const secureStore: SecureStoreApi = {
  getItem: (key) => SecureStore.getItemAsync(toSecureKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(toSecureKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(toSecureKey(key)),
};
