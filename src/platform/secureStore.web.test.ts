/*
 * Exercises the vault with real WebCrypto over an in-memory backend, so the tests can inspect,
 * move and alter the sealed entries behind its back. The last test uses the exported store
 * instead, which picks its own storage from what the environment offers.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { createVault, type SealedEntry, secureStore, type VaultBackend } from './secureStore.web';

// jsdom lacks the encoders; the browser has them.
Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });

const crypto = webcrypto as unknown as Crypto;

/** Stands in for IndexedDB: keeps exactly what the vault hands it. */
function memoryBackend() {
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | undefined;
  const backend: VaultBackend = {
    loadKey: async () => key,
    // The first key wins, as the backend contract asks: a later call gets the kept key back, not
    // the one it passed in.
    saveKeyOnce: async (created) => (key ??= created),
    get: async (name) => entries.get(name),
    put: async (name, entry) => {
      entries.set(name, entry);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
  // `key` is handed out as a function because the variable is still undefined here; it is set only
  // when a vault first needs a key.
  return { backend, entries, key: () => key };
}

/** Every byte the store keeps, as text in the encodings a reader might try. */
function storedTexts(entries: Map<string, SealedEntry>): string[] {
  // Nonce and ciphertext are each decoded four ways, so one entry gives eight texts to search.
  return [...entries.values()].flatMap((e) => {
    const bytes = [Buffer.from(e.iv), Buffer.from(new Uint8Array(e.data))];
    return bytes.flatMap((b) => [
      b.toString('utf8'),
      b.toString('latin1'),
      b.toString('utf16le'),
      b.toString('base64'),
    ]);
  });
}

describe('web credential store', () => {
  const secret = JSON.stringify({ userName: '13800138000', pwd: 'S3cret-pass' });

  it('keeps only ciphertext, under a key that cannot be exported, and reads it back', async () => {
    const { backend, entries, key } = memoryBackend();
    const store = createVault(crypto, backend);
    // The first write also creates the key: `loadKey` finds none, so the vault generates one and
    // saves it before sealing.
    await store.setItem('quilvy.credentials', secret);

    for (const text of storedTexts(entries)) {
      expect(text).not.toContain('13800138000');
      expect(text).not.toContain('S3cret-pass');
    }
    expect(key()?.extractable).toBe(false);
    // The flag alone is only a property; this shows that WebCrypto really refuses to hand out the
    // key's bytes.
    await expect(crypto.subtle.exportKey('raw', key()!)).rejects.toThrow();
    expect(await store.getItem('quilvy.credentials')).toBe(secret);

    // A second store over the same database (a reload) uses the same key.
    expect(await createVault(crypto, backend).getItem('quilvy.credentials')).toBe(secret);
  });

  it('seals every write with a fresh nonce and treats altered or moved entries as absent', async () => {
    const { backend, entries } = memoryBackend();
    const store = createVault(crypto, backend);
    await store.setItem('a', secret);
    // The next write puts a new entry object in the map, so `first` still holds the earlier nonce
    // for comparison.
    const first = entries.get('a')!;
    await store.setItem('a', secret);
    expect(Buffer.from(entries.get('a')!.iv).equals(Buffer.from(first.iv))).toBe(false);

    // Moved to another name: bound to its own name, so it does not open.
    entries.set('b', entries.get('a')!);
    // The name is passed to AES-GCM as additional data. Sealed under 'a' but opened under 'b', the
    // tag check fails, and `getItem` turns that error into null.
    expect(await store.getItem('b')).toBeNull();

    const altered = new Uint8Array(entries.get('a')!.data.slice(0));
    altered[0] ^= 1;
    entries.set('a', { iv: first.iv, data: altered.buffer });
    expect(await store.getItem('a')).toBeNull();

    await store.removeItem('a');
    expect(entries.has('a')).toBe(false);
    expect(await store.getItem('missing')).toBeNull();
  });

  it('without IndexedDB keeps values in memory for the session, never in page storage', async () => {
    // This precondition makes the store choose memory; with IndexedDB present the test would cover
    // another path.
    expect(globalThis.indexedDB).toBeUndefined();
    await secureStore.setItem('quilvy.credentials', secret);
    // The store is opened once and shared by later calls, so this read reaches the same in-memory
    // map as the write.
    expect(await secureStore.getItem('quilvy.credentials')).toBe(secret);
    expect(window.localStorage.length).toBe(0);
    await secureStore.removeItem('quilvy.credentials');
    expect(await secureStore.getItem('quilvy.credentials')).toBeNull();
  });
});
