import type { Db, Migration } from './database';
import { contentMigrations } from '../core/answers';
import { authMigrations } from '../core/auth';

interface HasMigrations {
  name: string;
  migrations: Migration[];
}

/** Every migration in order: the core's first, then each domain's in list order. */
export function gatherMigrations(domains: readonly HasMigrations[]): Migration[] {
  const all = [...authMigrations, ...contentMigrations, ...domains.flatMap((d) => d.migrations)];
  const seen = new Set<string>();
  for (const m of all) {
    if (seen.has(m.id)) throw new Error(`Duplicate migration id ${m.id}`);
    seen.add(m.id);
  }
  return all;
}

/** Applies the migrations not yet recorded, each in its own transaction; answers the ids applied. */
export function migrate(db: Db, domains: readonly HasMigrations[], now = Date.now()): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set((db.prepare('SELECT id FROM migrations').all() as { id: string }[]).map((r) => r.id));
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const m of gatherMigrations(domains)) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      record.run(m.id, now);
    })();
    applied.push(m.id);
  }
  return applied;
}
