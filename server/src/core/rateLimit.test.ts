import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { ManualClock } from './clock';
import {
  type LimitStore,
  MemoryLimits,
  PasswordGuard,
  PgLimits,
  RATE_WINDOWS_TABLE,
  RateLimiter,
} from './rateLimit';

const URL = process.env.QUILVY_DATABASE_URL ?? '';
const onPg = URL.startsWith('postgres');

/** Two pools on a schema of their own, standing for two processes on one database. */
const schema = `limits_${crypto.randomBytes(4).toString('hex')}`;
const pools: pg.Pool[] = [];
const pool = () => {
  const p = new pg.Pool({ connectionString: URL, max: 4, options: `-c search_path=${schema}` });
  pools.push(p);
  return p;
};

if (onPg) {
  before(async () => {
    const admin = new pg.Client({ connectionString: URL });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.query(`SET search_path = ${schema}`);
    await admin.query(RATE_WINDOWS_TABLE);
    await admin.end();
  });
  after(async () => {
    const admin = new pg.Client({ connectionString: URL });
    await admin.connect();
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
    await Promise.all(pools.map((p) => p.end()));
  });
}

type Stores = (clock: ManualClock) => [LimitStore, LimitStore];
const engines: [string, Stores | null][] = [
  // One process: both "processes" are the same memory.
  [
    'memory',
    (clock) => {
      const one = new MemoryLimits(clock);
      return [one, one];
    },
  ],
  ['PostgreSQL', onPg ? (clock) => [new PgLimits(pool(), clock), new PgLimits(pool(), clock)] : null],
];

for (const [engine, stores] of engines) {
  describe(
    `rate limits in ${engine}`,
    { skip: !stores && 'QUILVY_DATABASE_URL is not a PostgreSQL URL' },
    () => {
      const setup = () => {
        const clock = new ManualClock();
        const [a, b] = stores!(clock);
        const name = `t${crypto.randomBytes(4).toString('hex')}`;
        return { clock, a, b, name };
      };

      it('counts one window per key over both processes, then opens a new one', async () => {
        const { clock, a, b, name } = setup();
        const onA = new RateLimiter(a, name, 60_000, 3);
        const onB = new RateLimiter(b, name, 60_000, 3);
        const results = [await onA.take('k'), await onB.take('k'), await onA.take('k'), await onB.take('k')];
        assert.deepEqual(results, [true, true, true, false]);
        assert.equal(await onA.allows('k'), false);
        // Another key, and the same key of another limit, count apart.
        assert.equal(await onB.take('other'), true);
        assert.equal(await new RateLimiter(b, `${name}x`, 60_000, 3).take('k'), true);
        await onB.release('k');
        assert.equal(await onA.take('k'), true);
        assert.equal(await onA.take('k'), false);
        clock.advance(60_000);
        assert.equal(await onB.allows('k'), true);
        assert.deepEqual([await onB.take('k'), await onA.take('k')], [true, true]);
        await onA.reset('k');
        assert.equal(await onB.take('k'), true);
      });

      it('lets exactly the limit through a burst of concurrent attempts over both processes', async () => {
        const { a, b, name } = setup();
        const limiters = [new RateLimiter(a, name, 60_000, 5), new RateLimiter(b, name, 60_000, 5)];
        const taken = await Promise.all(Array.from({ length: 40 }, (_, i) => limiters[i % 2].take('burst')));
        assert.equal(taken.filter(Boolean).length, 5);
      });

      it('password guesses count over both processes, and a success forgives its own address only', async () => {
        const { a, b, name } = setup();
        const limits = { windowMs: 900_000, perAddress: 50, perAccountAndAddress: 3, perAccount: 4 };
        const [guardA, guardB] = [new PasswordGuard(a, name, limits), new PasswordGuard(b, name, limits)];
        const tries = [
          await guardA.begin('13800000000', '1.1.1.1'),
          await guardB.begin('13800000000', '1.1.1.1'),
          await guardA.begin('13800000000', '1.1.1.1'),
          await guardB.begin('13800000000', '1.1.1.1'),
        ];
        assert.deepEqual(tries, [true, true, true, false]);
        // The account's own limit over every address: one more from elsewhere, then none.
        assert.equal(await guardB.begin('13800000000', '2.2.2.2'), true);
        assert.equal(await guardA.begin('13800000000', '3.3.3.3'), false);
        // A success from 2.2.2.2 gives its attempt back to the account: one more from anywhere.
        await guardA.succeeded('13800000000', '2.2.2.2');
        assert.equal(await guardB.begin('13800000000', '3.3.3.3'), true);
        assert.equal(await guardB.begin('13800000000', '1.1.1.1'), false);
      });
    },
  );
}

describe(
  'the shared counters’ table',
  { skip: !onPg && 'QUILVY_DATABASE_URL is not a PostgreSQL URL' },
  () => {
    it('loses windows that have run out', async () => {
      const clock = new ManualClock();
      const p = pool();
      const store = new PgLimits(p, clock, 1000);
      const name = `t${crypto.randomBytes(4).toString('hex')}`;
      await new RateLimiter(store, name, 500, 1).take('old');
      clock.advance(2000);
      await new RateLimiter(store, name, 60_000, 1).take('new');
      const { rows } = await p.query('SELECT key FROM rate_windows WHERE key LIKE $1 ORDER BY key', [
        `${name}%`,
      ]);
      assert.deepEqual(
        rows.map((r: { key: string }) => r.key),
        [`${name}\nnew`],
      );
    });
  },
);
