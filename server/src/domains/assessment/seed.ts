import path from 'node:path';

import { readPapers } from './content';
import { AssessmentRepo } from './repo';
import type { SeedOptions } from '../../core/domain';
import type { Db } from '../../db/database';
import { PicturePublisher } from '../home';

export function seed(db: Db, opts: SeedOptions): void {
  const pictures = new PicturePublisher(opts.files, path.join(opts.config.seedDir, 'images'));
  new AssessmentRepo(db).replacePapers(readPapers(opts.config.seedDir), pictures);
}
