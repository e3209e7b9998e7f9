import { Directory, File, Paths } from 'expo-file-system';

/** Texts and pictures kept for reading without a connection. */
export interface OfflineStore {
  get(key: string): Promise<string | null>;
  put(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Fetches the picture at `url` into the store under `key`; its size in bytes, or null when not kept. */
  keepPicture(key: string, url: string): Promise<number | null>;
  /** A local address of the picture kept under `key`; null when there is none (or it is empty). */
  pictureUri(key: string): Promise<string | null>;
}

// The document directory: the system does not clear it behind the app's back, the app bounds it itself.
const folder = () => new Directory(Paths.document, 'offline');

// Keys are addresses; a file name gets a short, safe, stable form of one.
export function fileName(key: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < key.length; i += 1) {
    const c = key.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x5bd1e995) >>> 0;
  }
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}${key.length.toString(16)}`;
}

function fileFor(key: string): File {
  const dir = folder();
  if (!dir.exists) dir.create({ idempotent: true, intermediates: true });
  return new File(dir, fileName(key));
}

export const offlineStore: OfflineStore = {
  async get(key) {
    try {
      const file = fileFor(key);
      return file.exists ? await file.text() : null;
    } catch {
      return null;
    }
  },
  async put(key, text) {
    const file = fileFor(key);
    file.write(text);
  },
  async remove(key) {
    try {
      const file = fileFor(key);
      if (file.exists) file.delete();
    } catch {
      // Already gone.
    }
  },
  async keepPicture(key, url) {
    try {
      const file = await File.downloadFileAsync(url, fileFor(key), { idempotent: true });
      const size = file.size ?? 0;
      if (size > 0) return size;
      if (file.exists) file.delete();
      return null;
    } catch {
      return null;
    }
  },
  async pictureUri(key) {
    try {
      const file = fileFor(key);
      return file.exists && (file.size ?? 0) > 0 ? file.uri : null;
    } catch {
      return null;
    }
  },
};

/** How much the store may hold: copies of answers and the pictures they name. */
export const OFFLINE_STORE_BYTES = 50 * 1024 * 1024;
