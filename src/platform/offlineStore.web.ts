/*
 * Keeps texts in the browser's Cache storage, each as a response under a path built from its key.
 * Every operation opens the cache first; where that yields null, reads answer null while writes
 * and removals quietly do nothing.
 */
import type { OfflineStore } from './offlineStore';

export type { OfflineStore } from './offlineStore';

// The browser's Cache storage holds far more than localStorage; the service worker reads the same one.
const CACHE = 'quilvy-offline-v1';
/**
 * Encoding keeps a key within one path segment: `a/b?c` becomes `/__offline/a%2Fb%3Fc`, so its `?`
 * starts no query.
 */
const keyUrl = (key: string) => `/__offline/${encodeURIComponent(key)}`;

async function open(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE);
  } catch {
    return null;
  }
}

export const offlineStore: OfflineStore = {
  async get(key) {
    const cache = await open();
    const hit = cache ? await cache.match(keyUrl(key)) : undefined;
    return hit ? hit.text() : null;
  },
  async put(key, text) {
    const cache = await open();
    // Only a failed open is swallowed; a write the cache refuses still rejects to the caller.
    await cache?.put(keyUrl(key), new Response(text, { headers: { 'Content-Type': 'application/json' } }));
  },
  async remove(key) {
    const cache = await open();
    await cache?.delete(keyUrl(key));
  },
};

export const OFFLINE_STORE_BYTES = 50 * 1024 * 1024;
