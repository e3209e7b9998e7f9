import type { Migration } from './database';
import { type Db, sqlFor } from './port';
import { contentMigrations } from '../core/answers';
import { authMigrations } from '../core/auth';
import { limitMigrations } from '../core/rateLimit';

interface HasMigrations {
  name: string;
  migrations: Migration[];
}

/** Every migration in order: the core's first, then each domain's in list order. */
export function gatherMigrations(domains: readonly HasMigrations[]): Migration[] {
  const all = [
    ...authMigrations,
    ...contentMigrations,
    ...limitMigrations,
    ...domains.flatMap((d) => d.migrations),
  ];
  const seen = new Set<string>();
  for (const m of all) {
    if (seen.has(m.id)) throw new Error(`Duplicate migration id ${m.id}`);
    seen.add(m.id);
  }
  return all;
}

/** Several processes may start at once on PostgreSQL: the migrations are applied under this lock. */
const MIGRATION_LOCK = 'SELECT pg_advisory_xact_lock(7140520)';

/** Applies the migrations not yet recorded, each in its own transaction; answers the ids applied. */
export async function migrate(
  db: Db,
  domains: readonly HasMigrations[],
  now = Date.now(),
): Promise<string[]> {
  const locked = async (tx: Db): Promise<void> => {
    if (tx.engine === 'postgres') await tx.get(MIGRATION_LOCK);
  };
  await db.transaction(async (tx) => {
    await locked(tx);
    await tx.exec(
      sqlFor(tx, {
        sqlite: 'CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
        postgres: 'CREATE TABLE IF NOT EXISTS migrations (id text PRIMARY KEY, applied_at bigint NOT NULL)',
      }),
    );
  });
  const done = new Set((await db.all<{ id: string }>('SELECT id FROM migrations')).map((r) => r.id));
  const applied: string[] = [];
  for (const m of gatherMigrations(domains)) {
    if (done.has(m.id)) continue;
    const ran = await db.transaction(async (tx) => {
      await locked(tx);
      // Another process may have applied it while this one waited for the lock.
      if (await tx.get('SELECT id FROM migrations WHERE id = ?', [m.id])) return false;
      if (typeof m.up === 'function') await m.up(tx);
      else await tx.exec(typeof m.up === 'string' ? m.up : sqlFor(tx, m.up));
      await tx.run('INSERT INTO migrations (id, applied_at) VALUES (?, ?)', [m.id, now]);
      return true;
    });
    if (ran) applied.push(m.id);
  }
  return applied;
}
