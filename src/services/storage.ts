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
  /** Keys of settings the member chose: written without expiry, and kept when an older record carries one. */
  lasting?: readonly string[];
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
  private readonly lasting: ReadonlySet<string>;

  constructor({ name, enableCache = true, defaultExpires, lasting = [] }: StorageOptions) {
    this.defaultExpires = typeof defaultExpires === 'number' ? defaultExpires : DEFAULT_EXPIRES;
    this.enableCache = enableCache !== false;
    this._prefix = `${name}_`;
    this.lasting = new Set(lasting);
  }

  async setItem(key: string, value: unknown = {}, expires?: number): Promise<void> {
    if (!isStorable(value)) throw new Error('data must be Object');
    const lifetime = expires ?? (this.lasting.has(key) ? 0 : this.defaultExpires);
    const record: StoredRecord = { data: value };
    if (typeof lifetime === 'number' && lifetime > 0) record.expired = Date.now() + lifetime;
    const fullKey = this._prefix + key;
    if (this.enableCache) this.cache.set(fullKey, record);
    await keyValueStore.setItem(fullKey, JSON.stringify(record));
  }

  async getItem<T = StoredData>(key: string, fallback: T | null = null): Promise<T | null> {
    const fullKey = this._prefix + key;
    // Earlier versions wrote the member's settings with a day's lifetime; they still count.
    const now = this.lasting.has(key) ? 0 : Date.now();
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

/** The app's general store "global": the accepted agreement and the font choice, kept until changed. */
export const appStorage = new Storage({
  name: 'global',
  enableCache: true,
  lasting: ['agreet', 'fontScale'],
});
