import fs from 'node:fs';
import path from 'node:path';

import type { ConsultRepo } from './repo';
import type { FileStore } from '../../core/files';

export const PICTURE_DIR = 'consult';

/**
 * Deletes chat pictures that no message refers to once they are `graceMs` old: uploads never
 * sent, files without an upload record (a stop between storing and recording) and files left
 * on their way in. Answers how many files went.
 */
export async function sweepChatPictures(
  repo: ConsultRepo,
  files: FileStore,
  now: number,
  graceMs: number,
): Promise<number> {
  const before = now - graceMs;
  let removed = 0;
  for (const stored of await repo.unsentUploads(before)) {
    const file = files.locate(stored);
    if (file) fs.rmSync(file, { force: true });
    await repo.forgetUpload(stored);
    removed += 1;
  }
  const dir = path.join(files.root, PICTURE_DIR);
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    const stored = `/files/${PICTURE_DIR}/${name}`;
    if (await repo.isUpload(stored)) continue;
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
  return removed + files.sweepIncoming(before);
}
