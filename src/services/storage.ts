import { keyValueStore } from '@/platform/keyValueStore';
import { settle } from '@/util/settle';

export const DEFAULT_EXPIRES = 86_400_000;

export const STORE_KEY = {
  TOKEN: '_token',
  USER_INFO: '_userInfo',
  GUEST_TOKEN: '_guestToken',
} as const;

export type StoredData = Record<string, unknown> | unknown[] | null;

interface StoredRecord {
  data: StoredData;
  expired?: number;
}

export interface StorageOptions {
  name: string;
  enableCache?: boolean;
  defaultExpires?: number;
}

function isStorable(value: unknown): value is StoredData {
  return value === null || (typeof value === 'object' && value !== undefined);
}

function isExpired(record: StoredRecord, now: number): boolean {
  return typeof record.expired === 'number' && record.expired > 0 && now > record.expired;
}

/** Small JSON records under a name prefix, each with an expiry time and an in-memory cache. */
export class Storage {
  readonly defaultExpires: number;
  readonly enableCache: boolean;
  readonly _prefix: string;
  readonly cache = new Map<string, StoredRecord>();

  constructor({ name, enableCache = true, defaultExpires }: StorageOptions) {
    this.defaultExpires = typeof defaultExpires === 'number' ? defaultExpires : DEFAULT_EXPIRES;
    this.enableCache = enableCache !== false;
    this._prefix = `${name}_`;
  }

  async setItem(key: string, value: unknown = {}, expires: number = this.defaultExpires): Promise<void> {
    if (!isStorable(value)) throw new Error('data must be Object');
    const record: StoredRecord = { data: value };
    if (typeof expires === 'number' && expires > 0) record.expired = Date.now() + expires;
    const fullKey = this._prefix + key;
    if (this.enableCache) this.cache.set(fullKey, record);
    await keyValueStore.setItem(fullKey, JSON.stringify(record));
  }

  async getItem<T = StoredData>(key: string, fallback: T | null = null): Promise<T | null> {
    const fullKey = this._prefix + key;
    const now = Date.now();
    if (this.enableCache) {
      const cached = this.cache.get(fullKey);
      if (cached && !isExpired(cached, now)) return cached.data as T;
    }
    const text = await keyValueStore.getItem(fullKey);
    if (text === null || text === undefined) return fallback;
    const record = JSON.parse(text) as StoredRecord;
    if (record === null || typeof record !== 'object') throw new Error('stored record is malformed');
    if (isExpired(record, now)) {
      settle(this.removeItem(key));
      return fallback;
    }
    if (this.enableCache) this.cache.set(fullKey, record);
    return record.data as T;
  }

  async removeItem(key: string): Promise<void> {
    const fullKey = this._prefix + key;
    if (this.enableCache) this.cache.delete(fullKey);
    await keyValueStore.removeItem(fullKey);
  }
}

/**
 * Runs `action` at most once per `interval` ms; calls within the window of an accepted one are dropped.
 * Kept by the clock rather than a timer, so a press leaves nothing scheduled behind it.
 */
export function throttle<A extends unknown[]>(
  interval: number,
  action: (...args: A) => void,
): (...args: A) => void {
  let accepted: number | undefined;
  return (...args: A) => {
    const now = Date.now();
    // A clock set back opens the window again rather than closing it for good.
    if (accepted !== undefined && now >= accepted && now - accepted < interval) return;
    accepted = now;
    action(...args);
  };
}

/** The app's general store "global" ("agreet", "fontScale"). */
export const appStorage = new Storage({ name: 'global', enableCache: true });
