import { action, makeObservable, observable } from 'mobx';

import { type KeyValueStore, keyValueStore } from '@/platform/keyValueStore';
import { OFFLINE_STORE_BYTES, type OfflineStore, offlineStore } from '@/platform/offlineStore';
import { settle } from '@/util/settle';

import { BASE_URL } from './endpoints';

export const OFFLINE_BAR_TEXT = '当前无网络，正在显示离线内容';

/** Copies older than this are dropped when the store is tidied. */
export const OFFLINE_MAX_AGE_MS = 30 * 86_400_000;

// Content anyone may read: the libraries, the recipes and foods, and Home. Member records are never kept.
const CONTENT_PATHS = [
  '/app/common/banner/',
  '/app/member/home/',
  '/app/member/dietplan/shipu-info/',
  '/app/member/dietplan/shicai-info/',
  '/app/member/dietplan/shicai-sub-list',
  '/app/member/dietplan/shicai-list',
  '/app/member/dietplan/shipu-search/page',
  '/app/member/dietplan/recommend-shicai',
  '/app/member/dietplan/home-recommend',
];

/** Whether a GET of this address is content kept for reading without a connection. */
export function isOfflineContent(url: string): boolean {
  if (!url.startsWith(BASE_URL)) return false;
  const path = url.slice(BASE_URL.length);
  return CONTENT_PATHS.some((p) => path.startsWith(p));
}

interface Entry {
  at: number;
  size: number;
}

const INDEX_KEY = '__index';
const PICTURE = 'picture:';
// An answer names at most this many pictures worth keeping (a long article's figures).
const PICTURES_PER_ANSWER = 40;

/** The addresses of the service's pictures (avatars, content pictures) an answer names. */
export function picturesIn(text: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:https?:\/\/[^"'\s\\<>()]*?)?\/files\/[^"'\s\\<>()?#]+\.(?:png|jpe?g|gif|webp)/gi;
  for (const match of text.matchAll(pattern)) {
    const path = match[0];
    const url = /^https?:/i.test(path) ? path : BASE_URL + path;
    if (!url.startsWith(BASE_URL)) continue;
    found.add(url);
    if (found.size >= PICTURES_PER_ANSWER) break;
  }
  return [...found];
}

/**
 * Answers kept on the device, by address, so that what was read can be read again with no connection.
 * Bounded by size: the copies used least recently go first.
 */
export class OfflineCopies {
  private index: Record<string, Entry> | null = null;
  private loading: Promise<Record<string, Entry>> | undefined;
  private readonly fetching = new Map<string, Promise<void>>();
  private oldDropped = false;

  constructor(
    private readonly store: OfflineStore,
    private readonly maxBytes: number,
    private readonly now: () => number = () => Date.now(),
    /** Removes what an earlier version kept elsewhere (`dropOldCopies`). */
    private readonly dropOld: () => Promise<unknown> = async () => undefined,
  ) {}

  private async entries(): Promise<Record<string, Entry>> {
    if (this.index) return this.index;
    this.loading ??= (async () => {
      try {
        const text = await this.store.get(INDEX_KEY);
        const parsed: unknown = text ? JSON.parse(text) : {};
        this.index = parsed && typeof parsed === 'object' ? (parsed as Record<string, Entry>) : {};
      } catch {
        this.index = {};
      }
      return this.index;
    })();
    return this.loading;
  }

  async put(key: string, text: string): Promise<void> {
    const index = await this.entries();
    const size = text.length * 2;
    if (size > this.maxBytes) return;
    index[key] = { at: this.now(), size };
    await this.store.put(key, text);
    await this.trim(index);
    // Once a run, after the first copy is kept: start-up is over by then, and nothing waits for it.
    if (!this.oldDropped) {
      this.oldDropped = true;
      settle(this.dropOld());
    }
    await Promise.all(picturesIn(text).map((url) => this.keepPicture(url)));
  }

  /** Keeps the picture at `url` on the device (where the platform keeps pictures itself: nothing). */
  keepPicture(url: string): Promise<void> {
    const key = PICTURE + url;
    let job = this.fetching.get(key);
    if (!job) {
      job = (async () => {
        const index = await this.entries();
        if (index[key] && (await this.store.pictureUri(key))) {
          index[key].at = this.now();
          return;
        }
        const size = await this.store.keepPicture(key, url);
        if (size === null) {
          delete index[key];
          return;
        }
        index[key] = { at: this.now(), size };
        await this.trim(index);
      })().finally(() => this.fetching.delete(key));
      this.fetching.set(key, job);
    }
    return job;
  }

  /** A local address of the kept picture of `url`, marked as used now; null when there is none. */
  async pictureUri(url: string): Promise<string | null> {
    const key = PICTURE + url;
    const index = await this.entries();
    if (!index[key]) return null;
    const uri = await this.store.pictureUri(key);
    if (uri === null) {
      delete index[key];
      return null;
    }
    index[key].at = this.now();
    settle(this.saveIndex(index));
    return uri;
  }

  /** The copy kept for `key`, marked as used now; null when there is none. */
  async get(key: string): Promise<string | null> {
    const index = await this.entries();
    if (!index[key]) return null;
    const text = await this.store.get(key);
    if (text === null) {
      delete index[key];
      return null;
    }
    index[key].at = this.now();
    settle(this.saveIndex(index));
    return text;
  }

  private async trim(index: Record<string, Entry>): Promise<void> {
    const oldest = Object.entries(index).sort((a, b) => a[1].at - b[1].at);
    let total = oldest.reduce((sum, [, e]) => sum + e.size, 0);
    const cutoff = this.now() - OFFLINE_MAX_AGE_MS;
    for (const [key, entry] of oldest) {
      if (total <= this.maxBytes && entry.at >= cutoff) break;
      delete index[key];
      total -= entry.size;
      await this.store.remove(key);
    }
    await this.saveIndex(index);
  }

  private saveIndex(index: Record<string, Entry>): Promise<void> {
    return this.store.put(INDEX_KEY, JSON.stringify(index));
  }
}

/** Where an earlier version kept its copies on phones: the key-value store, under this prefix. */
export const OLD_COPY_PREFIX = 'offline_';

/**
 * Removes the copies an earlier version kept in the key-value store. The store above keeps them in
 * files now and never reads these again; every other key is left as it is.
 */
export async function dropOldCopies(
  store: Pick<KeyValueStore, 'allKeys' | 'removeMany'> = keyValueStore,
): Promise<number> {
  const old = (await store.allKeys()).filter((key) => key.startsWith(OLD_COPY_PREFIX));
  if (old.length > 0) await store.removeMany(old);
  return old.length;
}

/** Whether what the screens show came from the device's copies because the service could not be reached. */
export class Connection {
  offline = false;
  constructor() {
    makeObservable(this, { offline: observable, set: action });
  }
  set(offline: boolean): void {
    if (this.offline !== offline) this.offline = offline;
  }
}

export const connection = new Connection();
export const offlineCopies = new OfflineCopies(offlineStore, OFFLINE_STORE_BYTES, Date.now, dropOldCopies);
