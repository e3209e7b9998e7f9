/*
 * Runs the same checks against each counter store: memory, a SQLite table and, when a test
 * database is configured, PostgreSQL. Every test calls `setup` for a new manual clock and a pair
 * of stores standing for two processes, then spreads attempts over both to show that they share
 * one count. Time moves only when a test advances the clock, so window edges are exact. Whatever a
 * database engine opens is queued for closing after the tests.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { ManualClock } from './clock';
import {
  DbLimits,
  type LimitStore,
  limitMigrations,
  MemoryLimits,
  PasswordGuard,
  RateLimiter,
} from './rateLimit';
import { freshPostgresDatabase, testDatabaseUrl } from '../../test/databases';
import { openDatabase } from '../db/database';
import { type PerEngine, type Store, sqlFor } from '../db/port';
import { PostgresStore } from '../db/postgres';
import { SqliteStore } from '../db/sqlite';

const opened: (() => Promise<void>)[] = [];
after(async () => {
  for (const done of opened.reverse()) await done();
});

/**
 * Creates the counter table in the engine's own SQL. Call it once per database: the plain CREATE
 * TABLE fails if the table is already there.
 */
async function withTable(db: Store): Promise<Store> {
  await db.exec(sqlFor(db, limitMigrations[0].up as PerEngine));
  return db;
}

/** Two stores standing for two processes on one database (or one process's memory). */
type Stores = (clock: ManualClock) => Promise<[LimitStore, LimitStore, Store | null]>;
const engines: [string, Stores | null][] = [
  [
    'memory',
    async (clock) => {
      // Separate instances would have separate maps, so both sides get the same one.
      const one = new MemoryLimits(clock);
      return [one, one, null];
    },
  ],
  [
    'a SQLite table',
    async (clock) => {
      const db = await withTable(new SqliteStore(openDatabase(':memory:')));
      opened.push(() => db.close());
      return [new DbLimits(db, clock), new DbLimits(db, clock), db];
    },
  ],
  [
    'PostgreSQL, over two pools',
    testDatabaseUrl
      ? async (clock) => {
          const fresh = await freshPostgresDatabase();
          const one = await withTable(new PostgresStore(fresh.url, 4));
          // No `withTable` here: this pool finds the table the first one created.
          const two = new PostgresStore(fresh.url, 4);
          // Both pools close before the drop, because PostgreSQL refuses to drop a database that
          // still has connections.
          opened.push(async () => {
            await one.close();
            await two.close();
            await fresh.drop();
          });
          return [new DbLimits(one, clock), new DbLimits(two, clock), one];
        }
      : null,
  ],
];

for (const [engine, stores] of engines) {
  // `skip` is false when the engine has stores, otherwise the text given as the reason.
  describe(`rate limits in ${engine}`, { skip: !stores && 'QUILVY_TEST_DATABASE_URL is not set' }, () => {
    const setup = async () => {
      const clock = new ManualClock();
      const [a, b, db] = await stores!(clock);
      return { clock, a, b, db };
    };

    it('counts one window per key over both processes, then opens a new one', async () => {
      const { clock, a, b } = await setup();
      const onA = new RateLimiter(a, 'l', 60_000, 3);
      const onB = new RateLimiter(b, 'l', 60_000, 3);
      const results = [await onA.take('k'), await onB.take('k'), await onA.take('k'), await onB.take('k')];
      assert.deepEqual(results, [true, true, true, false]);
      assert.equal(await onA.allows('k'), false);
      // Another key, and the same key of another limit, count apart.
      assert.equal(await onB.take('other'), true);
      assert.equal(await new RateLimiter(b, 'm', 60_000, 3).take('k'), true);
      // Brings the count from 3 back to 2, so exactly one more attempt fits.
      await onB.release('k');
      assert.equal(await onA.take('k'), true);
      assert.equal(await onA.take('k'), false);
      // The window covers 60,000 ms from the first attempt: at 59,999 it is still full, one more
      // millisecond ends it.
      clock.advance(59_999);
      assert.equal(await onB.take('k'), false);
      clock.advance(1);
      assert.equal(await onB.allows('k'), true);
      assert.deepEqual([await onB.take('k'), await onA.take('k')], [true, true]);
      await onA.reset('k');
      assert.equal(await onB.take('k'), true);
    });

    it('lets exactly the limit through a burst of concurrent attempts over both processes', async () => {
      const { a, b } = await setup();
      const limiters = [new RateLimiter(a, 'l', 60_000, 5), new RateLimiter(b, 'l', 60_000, 5)];
      const taken = await Promise.all(Array.from({ length: 40 }, (_, i) => limiters[i % 2].take('burst')));
      assert.equal(taken.filter(Boolean).length, 5);
    });

    it('password guesses count over both processes, and a success gives its attempt back', async () => {
      const { a, b } = await setup();
      // `perAddress` is out of reach here, so only the other two limits decide.
      const limits = { windowMs: 900_000, perAddress: 50, perAccountAndAddress: 3, perAccount: 4 };
      const [guardA, guardB] = [new PasswordGuard(a, 'g', limits), new PasswordGuard(b, 'g', limits)];
      const tries = [
        await guardA.begin('13800000000', '1.1.1.1'),
        await guardB.begin('13800000000', '1.1.1.1'),
        await guardA.begin('13800000000', '1.1.1.1'),
        await guardB.begin('13800000000', '1.1.1.1'),
      ];
      // The fourth try stops at the full pair before the account is counted, leaving the account
      // at 3 of 4.
      assert.deepEqual(tries, [true, true, true, false]);
      // The account's own limit over every address: one more from elsewhere, then none.
      assert.equal(await guardB.begin('13800000000', '2.2.2.2'), true);
      assert.equal(await guardA.begin('13800000000', '3.3.3.3'), false);
      // A success from 2.2.2.2 gives its attempt back to the account: one more from anywhere.
      await guardA.succeeded('13800000000', '2.2.2.2');
      // The success took the account from 4 to 3, so this attempt fills it again.
      assert.equal(await guardB.begin('13800000000', '3.3.3.3'), true);
      assert.equal(await guardB.begin('13800000000', '1.1.1.1'), false);
    });

    it('loses windows that have run out', { skip: engine === 'memory' }, async () => {
      const { clock, db } = await setup();
      // Sweeps at most once every 1000 ms, so the take after the 2000 ms advance deletes the 500
      // ms window that has ended.
      const store = new DbLimits(db!, clock, 1000);
      await new RateLimiter(store, 'short', 500, 1).take('old');
      clock.advance(2000);
      await new RateLimiter(store, 'long', 60_000, 1).take('new');
      const rows = await db!.all<{ key: string }>('SELECT key FROM rate_windows ORDER BY key');
      assert.deepEqual(
        rows.map((r) => r.key),
        ['long\nnew'],
      );
    });
  });
}
