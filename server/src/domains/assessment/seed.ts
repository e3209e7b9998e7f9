/*
 * Replaces the stored papers with those in the seed folder, with pictures taken from its `images`
 * folder. When there is no papers file the list is empty, and the table ends up empty too.
 */
import path from 'node:path';

import { readPapers } from './content';
import { AssessmentRepo } from './repo';
import type { SeedOptions } from '../../core/domain';
import type { Db } from '../../db/port';
import { PicturePublisher } from '../home';

export async function seed(db: Db, opts: SeedOptions): Promise<void> {
  const pictures = new PicturePublisher(opts.files, path.join(opts.config.seedDir, 'images'));
  await new AssessmentRepo(db).replacePapers(readPapers(opts.config.seedDir), pictures);
}
