import path from 'node:path';

import { type HomeContent, multiplyContent, PicturePublisher, readHomeContent } from './content';
import { HomeRepo } from './repo';
import type { SeedOptions } from '../../core/domain';
import type { Db } from '../../db/database';

export function seedHomeContent(db: Db, opts: SeedOptions, content: HomeContent): void {
  const pictures = new PicturePublisher(opts.files, path.join(opts.config.seedDir, 'images'));
  new HomeRepo(db).replaceAll(opts.large ? multiplyContent(content) : content, pictures);
}

export function seed(db: Db, opts: SeedOptions): void {
  seedHomeContent(db, opts, readHomeContent(opts.config.seedDir));
}
