import { holdLock } from './lock';
import type { Db } from './port';
import { sqlFor } from './port';
import type { DomainSetup, SeedOptions } from '../core/domain';

const SEED_LOCK = 'quilvy:seed';

/**
 * Seeds each domain that has not been seeded yet (so a domain added later is filled on the
 * next start); `force` seeds all of them again.
 */
export async function seedDomains(
  db: Db,
  domains: readonly DomainSetup[],
  opts: SeedOptions,
  force = false,
): Promise<string[]> {
  // Processes started at once on one PostgreSQL: each step under one lock, checked again inside.
  await db.transaction(async (tx) => {
    await holdLock(tx, SEED_LOCK);
    await tx.exec(
      sqlFor(tx, {
        sqlite:
          'CREATE TABLE IF NOT EXISTS seeds (domain TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL, large INTEGER NOT NULL)',
        postgres:
          'CREATE TABLE IF NOT EXISTS seeds (domain text PRIMARY KEY, seeded_at bigint NOT NULL, large integer NOT NULL)',
      }),
    );
  });
  const done = new Set((await db.all<{ domain: string }>('SELECT domain FROM seeds')).map((r) => r.domain));
  const seeded: string[] = [];
  for (const domain of domains) {
    const seed = domain.seed;
    if (!seed || (!force && done.has(domain.name))) continue;
    const ran = await db.transaction(async (tx) => {
      await holdLock(tx, SEED_LOCK);
      // Another process may have seeded it while this one waited for the lock.
      if (!force && (await tx.get('SELECT domain FROM seeds WHERE domain = ?', [domain.name]))) return false;
      await seed(tx, opts);
      await tx.run(
        'INSERT INTO seeds (domain, seeded_at, large) VALUES (?, ?, ?) ' +
          'ON CONFLICT(domain) DO UPDATE SET seeded_at = excluded.seeded_at, large = excluded.large',
        [domain.name, opts.clock.now(), opts.large ? 1 : 0],
      );
      return true;
    });
    if (ran) seeded.push(domain.name);
  }
  return seeded;
}
