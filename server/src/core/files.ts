import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Where stored files live: `<dataDir>/files`, served at `/prod-api/files/...`. */
export class FileStore {
  readonly root: string;
  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'files');
  }

  /** Saves bytes under a name the service makes; answers the path relative to the API base. */
  save(subdir: string, ext: string, bytes: Buffer): string {
    if (!/^[a-z0-9-]+(\/[a-z0-9-]+)*$/.test(subdir) || !/^[a-z0-9]{1,5}$/.test(ext)) {
      throw new Error('bad stored-file location');
    }
    const dir = path.join(this.root, subdir);
    fs.mkdirSync(dir, { recursive: true });
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
    fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
    return `/files/${subdir}/${name}`;
  }

  /**
   * Copies a committed seed picture into the store and answers its path, e.g.
   * `publish('/…/seed/home/pictures/yidian-01.png', 'yidian-01.png')` → "/files/seed/yidian-01.png".
   */
  publish(sourcePath: string, name: string): string {
    if (
      !/^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/.test(name) ||
      name.includes('..')
    ) {
      throw new Error(`bad seed file name: ${name}`);
    }
    const target = path.join(this.root, 'seed', name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const source = fs.statSync(sourcePath);
    const existing = fs.existsSync(target) ? fs.statSync(target) : null;
    if (!existing || existing.size !== source.size || existing.mtimeMs < source.mtimeMs) {
      fs.copyFileSync(sourcePath, target);
    }
    return `/files/seed/${name}`;
  }

  /** Absolute file location of a stored path, or null for anything outside the store. */
  locate(storedPath: string): string | null {
    if (!storedPath.startsWith('/files/')) return null;
    const full = path.resolve(this.root, storedPath.slice('/files/'.length));
    return full.startsWith(this.root + path.sep) ? full : null;
  }
}
