/*
 * Loads the kitchen content from the seed directory, publishing its media on the way, and replaces
 * the stored content with it, multiplied first when `opts.large` is set.
 */
import path from 'node:path';

import { multiplyKitchen, readKitchenContent } from './content';
import { CookRepo } from './repo';
import type { SeedOptions } from '../../core/domain';
import type { Db } from '../../db/port';

/** Fills the kitchen from seed/cook; pictures and videos are published under /files/seed/cook/. */
export async function seed(db: Db, opts: SeedOptions): Promise<void> {
  // Remembers each file's stored address, so a file used by several records is published once.
  const published = new Map<string, string>();
  const publish = (file: string): string => {
    let stored = published.get(file);
    if (!stored) {
      stored = opts.files.publish(file, `cook/${path.basename(file)}`);
      published.set(file, stored);
    }
    return stored;
  };
  const content = readKitchenContent(opts.config.seedDir, publish);
  await new CookRepo(db).replaceAll(opts.large ? multiplyKitchen(content) : content);
}
