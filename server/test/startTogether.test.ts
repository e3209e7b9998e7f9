// Service processes started at the same moment on an empty PostgreSQL database: each step of
// the start (migrations, seeding) happens once, and every process starts.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { freshPostgresDatabase, testDatabaseUrl } from './databases';
import { loadConfig } from '../src/config';
import { ManualClock } from '../src/core/clock';
import { FileStore } from '../src/core/files';
import { openStore } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { seedDomains } from '../src/db/seed';
import { DOMAINS } from '../src/domains';

// With a test database set, the expression is false and the suite runs; without one, the text
// becomes the reason shown for the skip.
describe('starting together', { skip: !testDatabaseUrl && 'QUILVY_TEST_DATABASE_URL is not set' }, () => {
  it('three processes migrate and seed an empty database once between them', async () => {
    const fresh = await freshPostgresDatabase();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-together-'));
    const config = loadConfig({
      QUILVY_DATA_DIR: dataDir,
      QUILVY_DATABASE_URL: fresh.url,
      QUILVY_DATABASE_POOL_SIZE: '4',
    });
    // Each store opens its own connections to the one database, so the three compete there as
    // separate processes would.
    const stores = [openStore(config), openStore(config), openStore(config)];
    try {
      const start = async (i: number) => {
        const db = stores[i];
        // Migration must finish first, as seeding writes to the tables it creates. The result
        // lists the domains this store seeded.
        await migrate(db, DOMAINS);
        const opts = { large: false, config, clock: new ManualClock(), files: new FileStore(dataDir) };
        return seedDomains(db, DOMAINS, opts);
      };
      // All three start without waiting for one another, so they meet at both steps.
      const seeded = await Promise.all([0, 1, 2].map(start));
      // Each domain with a seed was seeded by exactly one of them.
      const all = seeded.flat().sort();
      assert.equal(new Set(all).size, all.length, `seeded twice: ${all.join(', ')}`);
      const once = await stores[0].all<{ domain: string }>('SELECT domain FROM seeds ORDER BY domain');
      // The reported domains must also match the seeds table exactly, so none is recorded without
      // being reported.
      assert.deepEqual(
        all,
        once.map((r) => r.domain),
      );
      const banners = await stores[0].get<{ n: number }>('SELECT count(*) AS n FROM banners');
      assert.ok((banners?.n ?? 0) > 0);
    } finally {
      // Stores close before the drop, because PostgreSQL does not normally drop a database that
      // still has connections.
      for (const db of stores) await db.close();
      await fresh.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
