import fs from 'node:fs';
import path from 'node:path';

import { DietitianRepo } from './repo';
import type { SeedOptions } from '../../core/domain';
import type { Db } from '../../db/database';
import { hashPassword } from '../account/passwords';
import { consultSettings } from '../consult/settings';

interface DietitianFile {
  dietitians: { userName: string; name: string; number: string }[];
}

/** The development dietitian: id and password from the settings, name and number from seed/consult. */
export async function seed(db: Db, opts: SeedOptions): Promise<void> {
  const settings = consultSettings(opts.config);
  const file = JSON.parse(
    fs.readFileSync(path.join(opts.config.seedDir, 'consult', 'dietitians.json'), 'utf8'),
  ) as DietitianFile;
  const first = file.dietitians[0];
  if (!first) return;
  const repo = new DietitianRepo(db, opts.clock, settings.dietitianTokenTtlMs);
  repo.upsert({
    id: settings.defaultDietitianId,
    userName: first.userName,
    name: first.name,
    number: first.number,
    passwordHash: await hashPassword(settings.dietitianPassword, opts.config.scryptLog2N),
  });
}
