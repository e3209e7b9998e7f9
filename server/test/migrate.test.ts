/*
 * Checks that a database made with fewer domains is brought up to date without losing data. The
 * same SQLite file is opened twice: first migrated for the account domain alone and given a
 * member, then migrated for all domains. Different times passed to each run show later which run
 * recorded a step.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { openStore } from '../src/db/database';
import { gatherMigrations, migrate } from '../src/db/migrate';
import { DOMAINS } from '../src/domains';
import { account } from '../src/domains/account';

test('a SQLite file made before gets only the steps it lacks, and keeps its rows', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-migrate-'));
  try {
    // An older service: the core and the account only, with a member in it.
    const older = openStore({ databaseUrl: '', databasePoolSize: 1, dataDir });
    await migrate(older, [account], 1000);
    const id = await older.insert(
      'INSERT INTO members (phone, password_hash, nick_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      ['13800138000', 'x', '老会员', 1, 1],
    );
    // Closed before the same folder is opened again, so the second store works from what was kept
    // on disk.
    await older.close();

    const store = openStore({ databaseUrl: '', databasePoolSize: 1, dataDir });
    const applied = await migrate(store, DOMAINS, 2000);
    const before = new Set(gatherMigrations([account]).map((m) => m.id));
    // The order counts as well: the new steps must be applied in the order in which they are
    // gathered.
    assert.deepEqual(
      applied,
      gatherMigrations(DOMAINS)
        .map((m) => m.id)
        .filter((m) => !before.has(m)),
    );
    assert.ok(applied.length > 0);
    // A further run finds nothing left to do.
    assert.deepEqual(await migrate(store, DOMAINS, 3000), []);
    assert.deepEqual(await store.get('SELECT id, nick_name FROM members'), { id, nick_name: '老会员' });
    const recorded = await store.all<{ id: string; applied_at: number }>(
      'SELECT id, applied_at FROM migrations ORDER BY applied_at, id',
    );
    assert.equal(recorded.length, gatherMigrations(DOMAINS).length);
    // Steps from the first run keep its time, 1000, so the later runs did not record them again.
    assert.ok(recorded.filter((r) => before.has(r.id)).every((r) => r.applied_at === 1000));
    await store.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
