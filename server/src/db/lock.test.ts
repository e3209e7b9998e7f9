/*
 * Drives overlapping transactions through `holdLock` on the stores of `testStores`. A first
 * transaction takes its lock and then waits on a promise whose resolver the test keeps in
 * `finish`, so the test decides when it ends and can look at what a second one did meanwhile.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { holdLock } from './lock';
import type { Store } from './port';
import { testStores } from '../../test/databases';

const engines = testStores;

const tick = () => new Promise((resolve) => setTimeout(resolve, 50));

for (const [engine, open] of engines) {
  describe(`a held lock on ${engine}`, () => {
    let db: Store;
    let done: () => Promise<void>;
    before(async () => {
      ({ db, done } = await open());
    });
    after(async () => done());

    test('keeps a second transaction on the same key waiting until the first ends', async () => {
      const order: string[] = [];
      let finish = (): void => undefined;
      const first = db.transaction(async (tx) => {
        await holdLock(tx, 'diary:7');
        order.push('first holds');
        await new Promise<void>((resolve) => {
          finish = resolve;
        });
        order.push('first ends');
      });
      // Lets the first transaction reach its promise and set `finish`; until then `finish` does
      // nothing, and calling it would leave that transaction waiting forever.
      await tick();
      const second = db.transaction(async (tx) => {
        await holdLock(tx, 'diary:7');
        order.push('second holds');
      });
      await tick();
      try {
        assert.deepEqual(order, ['first holds']);
      } finally {
        // Also runs when the assertion fails, so that neither transaction is left open.
        finish();
        await Promise.all([first, second]);
      }
      assert.deepEqual(order, ['first holds', 'first ends', 'second holds']);
    });

    test(
      'lets transactions on other keys through',
      { skip: engine === 'sqlite' && 'one transaction at a time' },
      async () => {
        let finish = (): void => undefined;
        const first = db.transaction(async (tx) => {
          await holdLock(tx, 'diary:8');
          await new Promise<void>((resolve) => {
            finish = resolve;
          });
        });
        await tick();
        try {
          // The first transaction ends only after this one, so on SQLite, which runs them in turn,
          // both would wait forever.
          await db.transaction(async (tx) => holdLock(tx, 'diary:9'));
        } finally {
          finish();
          await first;
        }
      },
    );
  });
}
