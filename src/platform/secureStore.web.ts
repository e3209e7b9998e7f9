export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** One sealed value: AES-GCM ciphertext (with its tag) and the nonce it was sealed with. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept (IndexedDB in the browser). */
export interface VaultBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless another one got there first; resolves with the key that is kept. */
  saveKeyOnce(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedEntry | undefined>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

export type CryptoLike = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const IV_BYTES = 12;

/**
 * Values sealed with a non-extractable AES-GCM key: the key cannot be read out of the browser,
 * and nothing is stored in the clear. The entry name is bound to its ciphertext, so sealed
 * values cannot be swapped between entries.
 */
export function createVault(
  crypto: CryptoLike,
  backend: VaultBackend,
): SecureStoreApi & { ready(): Promise<void> } {
  let keyPromise: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const existing = await backend.loadKey();
        if (existing) return existing;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        return backend.saveKeyOnce(created);
      })();
      // A failed attempt may be retried by the next call.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  const encoder = () => new TextEncoder();

  return {
    async ready() {
      await key();
    },
    async getItem(name) {
      const entry = await backend.get(name);
      if (!entry) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: encoder().encode(name) },
          await key(),
          entry.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed with a key that is gone, or altered: as good as absent.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder().encode(name) },
        await key(),
        encoder().encode(value),
      );
      await backend.put(name, { iv, data });
    },
    async removeItem(name) {
      await backend.delete(name);
    },
  };
}

/** For browsers without WebCrypto or IndexedDB: values live for this page only, never in the clear on disk. */
export function createMemoryStore(): SecureStoreApi {
  const values = new Map<string, string>();
  return {
    getItem: async (name) => values.get(name) ?? null,
    setItem: async (name, value) => {
      values.set(name, value);
    },
    removeItem: async (name) => {
      values.delete(name);
    },
  };
}

const DB_NAME = 'quilvy-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export async function openIndexedDbBackend(idb: IDBFactory): Promise<VaultBackend> {
  const open = idb.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
  };
  const db = await request(open);

  async function read<T>(store: string, name: string): Promise<T | undefined> {
    const tx = db.transaction(store, 'readonly');
    const value = await request(tx.objectStore(store).get(name));
    return (value ?? undefined) as T | undefined;
  }

  return {
    loadKey: () => read<CryptoKey>(KEYS, MASTER),
    async saveKeyOnce(created) {
      // One read-write transaction, so two tabs starting at once agree on a single key.
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      const existing = (await request(store.get(MASTER))) as CryptoKey | undefined;
      if (!existing) store.put(created, MASTER);
      await done(tx);
      return existing ?? created;
    },
    get: (name) => read<SealedEntry>(ENTRIES, name),
    async put(name, entry) {
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(entry, name);
      await done(tx);
    },
    async delete(name) {
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(name);
      await done(tx);
    },
  };
}

async function openBrowserStore(): Promise<SecureStoreApi> {
  const crypto = globalThis.crypto as Crypto | undefined;
  const idb = globalThis.indexedDB as IDBFactory | undefined;
  if (!crypto?.subtle || !idb || globalThis.isSecureContext === false) return createMemoryStore();
  try {
    const vault = createVault(crypto, await openIndexedDbBackend(idb));
    await vault.ready();
    return vault;
  } catch {
    // Private windows may refuse IndexedDB: keep values for this session only.
    return createMemoryStore();
  }
}

let opened: Promise<SecureStoreApi> | null = null;
const store = () => (opened ??= openBrowserStore());

/** Protected credentials in the browser: sealed in IndexedDB, or memory-only where that is impossible. */
export const secureStore: SecureStoreApi = {
  getItem: async (key) => (await store()).getItem(key),
  setItem: async (key, value) => (await store()).setItem(key, value),
  removeItem: async (key) => (await store()).removeItem(key),
};
