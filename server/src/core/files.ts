import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INCOMING = '.incoming';

export interface IncomingFile {
  /** Where the bytes are written meanwhile. */
  file: string;
  /** Moves the file into `subdir` under a name the service makes; answers its stored path. */
  keep(subdir: string, ext: string): string;
  discard(): void;
}

/** Where stored files live: `<dataDir>/files`, served at `/prod-api/files/...`. */
export class FileStore {
  readonly root: string;
  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'files');
  }

  /** Saves bytes under a name the service makes; answers the path relative to the API base. */
  save(subdir: string, ext: string, bytes: Buffer): string {
    const { dir, name } = this.newName(subdir, ext);
    fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
    return `/files/${subdir}/${name}`;
  }

  /**
   * A file on its way in: written to `<root>/.incoming/` (never served: dot folders are
   * refused) and moved into place once it has been checked, or discarded.
   */
  incoming(): IncomingFile {
    const dir = path.join(this.root, INCOMING);
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, crypto.randomBytes(16).toString('hex'));
    return {
      file,
      keep: (subdir, ext) => {
        const { dir: target, name } = this.newName(subdir, ext);
        fs.renameSync(file, path.join(target, name));
        return `/files/${subdir}/${name}`;
      },
      discard: () => fs.rmSync(file, { force: true }),
    };
  }

  /** Removes files left on their way in (by a stopped service) before `before` (ms since 1970). */
  sweepIncoming(before: number): number {
    const dir = path.join(this.root, INCOMING);
    let removed = 0;
    for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
      const file = path.join(dir, name);
      try {
        if (fs.statSync(file).mtimeMs < before) {
          fs.rmSync(file, { force: true });
          removed += 1;
        }
      } catch {
        // gone meanwhile
      }
    }
    return removed;
  }

  private newName(subdir: string, ext: string): { dir: string; name: string } {
    if (!/^[a-z0-9-]+(\/[a-z0-9-]+)*$/.test(subdir) || !/^[a-z0-9]{1,5}$/.test(ext)) {
      throw new Error('bad stored-file location');
    }
    const dir = path.join(this.root, subdir);
    fs.mkdirSync(dir, { recursive: true });
    return { dir, name: `${crypto.randomBytes(16).toString('hex')}.${ext}` };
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
