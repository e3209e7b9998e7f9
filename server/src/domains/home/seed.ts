/*
 * Reads the home content from the seed directory, multiplies it when a large set is asked for, and
 * hands it to HomeRepo.replaceAll, so seeding again replaces the stored content instead of adding
 * to it.
 */
import path from 'node:path';

import { type HomeContent, multiplyContent, PicturePublisher, readHomeContent } from './content';
import { HomeRepo } from './repo';
import type { SeedOptions } from '../../core/domain';
import type { Db } from '../../db/port';

export async function seedHomeContent(db: Db, opts: SeedOptions, content: HomeContent): Promise<void> {
  const pictures = new PicturePublisher(opts.files, path.join(opts.config.seedDir, 'images'));
  await new HomeRepo(db).replaceAll(opts.large ? multiplyContent(content) : content, pictures);
}

export function seed(db: Db, opts: SeedOptions): Promise<void> {
  return seedHomeContent(db, opts, readHomeContent(opts.config.seedDir));
}
