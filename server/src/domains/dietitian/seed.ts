/*
 * Keeps the development dietitian's account in step with the settings and the first entry of the
 * seed file. Seeding and the start hook share one function, which compares the stored account
 * first and writes only when something differs, so it can run any number of times.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DietitianRepo } from './repo';
import type { Config } from '../../config';
import type { Clock } from '../../core/clock';
import type { SeedOptions } from '../../core/domain';
import type { Db } from '../../db/port';
import { hashPassword, verifyPassword } from '../account';
import { consultSettings } from '../consult';

interface DietitianFile {
  dietitians: { userName: string; name: string; number: string }[];
}

/**
 * The development dietitian: id and password from the settings, name and number from
 * seed/consult. Run at seed time and at start, so a changed password setting takes effect.
 */
export async function ensureDevDietitian(db: Db, config: Config, clock: Clock): Promise<void> {
  const settings = consultSettings(config);
  const file = JSON.parse(
    fs.readFileSync(path.join(config.seedDir, 'consult', 'dietitians.json'), 'utf8'),
  ) as DietitianFile;
  const first = file.dietitians[0];
  // An empty list leaves the database as it is; an account made earlier stays.
  if (!first) return;
  const repo = new DietitianRepo(db, clock, settings.dietitianTokenTtlMs);
  const existing = await repo.byId(settings.defaultDietitianId);
  const samePassword = existing
    ? await verifyPassword(settings.dietitianPassword, existing.password_hash)
    : false;
  if (
    existing &&
    samePassword &&
    existing.active === 1 &&
    existing.user_name === first.userName &&
    existing.name === first.name &&
    existing.number === first.number
  ) {
    return;
  }
  // A new name or number leaves sessions alone; a new password ends them. Revoking comes before
  // the new hash is stored: in the other order, a stop between the two would make the next start
  // find a matching password and leave the old tokens alive.
  if (existing && !samePassword) await repo.revokeAll(existing.id);
  await repo.upsert({
    id: settings.defaultDietitianId,
    userName: first.userName,
    name: first.name,
    number: first.number,
    passwordHash: await hashPassword(settings.dietitianPassword, config.scryptLog2N),
  });
}

export async function seed(db: Db, opts: SeedOptions): Promise<void> {
  await ensureDevDietitian(db, opts.config, opts.clock);
}
