import AsyncStorage from '@react-native-async-storage/async-storage';

/** Texts kept for reading without a connection; on phones in the app's key-value store. */
export interface OfflineStore {
  get(key: string): Promise<string | null>;
  put(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'offline_';

export const offlineStore: OfflineStore = {
  get: (key) => AsyncStorage.getItem(PREFIX + key),
  put: (key, text) => AsyncStorage.setItem(PREFIX + key, text),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};

/** How much the store may hold: the phones' key-value store is small (6 MB on Android). */
export const OFFLINE_STORE_BYTES = 4 * 1024 * 1024;
