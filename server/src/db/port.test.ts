/*
 * Checks that the database port behaves alike on the engines it runs on. The placeholder cases
 * need no database; the port cases run once per store of `testStores`, each run creating the
 * `items` table and sharing it, so the rows of one test are still there in the next unless it
 * deletes them. The last test opens its own in-memory SQLite store to pin down how queries outside
 * a transaction wait for it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from './database';
import { containsMatch, numberedPlaceholders } from './dialect';
import type { Store } from './port';
import { sqlFor } from './port';
import { SqliteStore } from './sqlite';
import { testStores } from '../../test/databases';
import { containsPattern } from '../core/search';

describe('placeholders renumbered for PostgreSQL', () => {
  const cases: [string, string][] = [
    ['SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = $1 AND c = $2'],
    ['SELECT \'?\' AS q, "we?ird" FROM t WHERE x = ?', 'SELECT \'?\' AS q, "we?ird" FROM t WHERE x = $1'],
    [
      "SELECT 'it''s ?' FROM t WHERE x = ? LIMIT ? OFFSET ?",
      "SELECT 'it''s ?' FROM t WHERE x = $1 LIMIT $2 OFFSET $3",
    ],
    ['SELECT 1 -- why?\nFROM t WHERE x = ?', 'SELECT 1 -- why?\nFROM t WHERE x = $1'],
    ['SELECT /* a ? */ x FROM t WHERE y IN (?, ?)', 'SELECT /* a ? */ x FROM t WHERE y IN ($1, $2)'],
    ['SELECT 1', 'SELECT 1'],
  ];
  // The SQL itself, with line breaks flattened, serves as the test name, so a failure shows which
  // text was renumbered wrongly.
  for (const [sql, expected] of cases) {
    test(sql.replace(/\n/g, ' '), () => assert.equal(numberedPlaceholders(sql), expected));
  }
});

const SCHEMA = {
  sqlite: `CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, n INTEGER NOT NULL);`,
  postgres: `CREATE TABLE items (id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, title text NOT NULL, n bigint NOT NULL);`,
};

// The same cases on each engine there is.
const engines = testStores;

for (const [engine, open] of engines) {
  describe(`the port on ${engine}`, () => {
    let db: Store;
    let done: () => Promise<void>;
    before(async () => {
      ({ db, done } = await open());
      await db.exec(sqlFor(db, SCHEMA));
    });
    after(async () => done());

    test('insert answers the new id; get, all and run answer rows and changes as numbers', async () => {
      // 2 ** 40 does not fit in 32 bits but is exact as a JavaScript number, so a column or
      // conversion that is too narrow shows up here.
      const first = await db.insert('INSERT INTO items (title, n) VALUES (?, ?)', ['Alpha', 2 ** 40]);
      const second = await db.insert('INSERT INTO items (title, n) VALUES (?, ?)', ['beta', 7]);
      assert.equal(second, first + 1);
      assert.deepEqual(await db.get('SELECT id, title, n FROM items WHERE id = ?', [first]), {
        id: first,
        title: 'Alpha',
        n: 2 ** 40,
      });
      assert.equal(await db.get('SELECT id FROM items WHERE id = ?', [-1]), undefined);
      // PostgreSQL types a count as bigint and the sum of a bigint column as numeric, which its
      // usual driver hands over as text; the strict comparison demands plain numbers from both.
      assert.deepEqual(await db.get('SELECT count(*) AS n, sum(n) AS total FROM items'), {
        n: 2,
        total: 2 ** 40 + 7,
      });
      assert.deepEqual(
        (await db.all<{ title: string }>('SELECT title FROM items ORDER BY id')).map((r) => r.title),
        ['Alpha', 'beta'],
      );
      // Only "beta" (7) is below 100, so one row changes; "Alpha" keeps 2 ** 40 and is the one
      // counted as `big` next.
      assert.deepEqual(await db.run('UPDATE items SET n = n + 1 WHERE n < ?', [100]), { changes: 1 });
      assert.deepEqual(await db.get('SELECT count(*) FILTER (WHERE n > 100) AS big FROM items'), { big: 1 });
    });

    test('a transaction that throws leaves nothing; one that resolves is kept', async () => {
      // Compared with a count taken beforehand rather than a fixed number, because the rows of the
      // previous test are still in the table.
      const before = (await db.get<{ n: number }>('SELECT count(*) AS n FROM items'))!.n;
      await assert.rejects(
        db.transaction(async (tx) => {
          await tx.insert('INSERT INTO items (title, n) VALUES (?, ?)', ['gone', 1]);
          throw new Error('refused');
        }),
        /refused/,
      );
      assert.equal((await db.get<{ n: number }>('SELECT count(*) AS n FROM items'))!.n, before);
      // The inner call begins on `tx`, so it joins the outer transaction instead of waiting for
      // it, and its id passes out through both.
      const id = await db.transaction(async (tx) =>
        tx.transaction(async (inner) =>
          inner.insert('INSERT INTO items (title, n) VALUES (?, ?)', ['kept', 1]),
        ),
      );
      assert.ok(await db.get('SELECT id FROM items WHERE id = ?', [id]));
    });

    test('the store itself is refused inside one of its transactions (it would wait for it)', async () => {
      await assert.rejects(
        db.transaction(async () => db.get('SELECT count(*) AS n FROM items')),
        /must go through its tx/,
      );
      // Beginning a transaction on the store is refused just like a query on it; only
      // `tx.transaction` may nest.
      await assert.rejects(
        db.transaction(async () => db.transaction(async (tx) => tx.get('SELECT 1 AS one'))),
        /must go through its tx/,
      );
      // After both refusals the store must still answer: a failed transaction may not keep the
      // connection or its turn.
      assert.ok(await db.get('SELECT count(*) AS n FROM items'));
    });

    test('two transactions with awaits inside never see each other half-done', async () => {
      await db.run('DELETE FROM items');
      const counter = await db.insert('INSERT INTO items (title, n) VALUES (?, ?)', ['counter', 0]);
      // Read, wait, write back: interleaved, the increments would be lost.
      const increment = () =>
        db.transaction(async (tx) => {
          // On PostgreSQL the eight transactions run side by side, so the row is locked before it
          // is read; without this, several could read the same `n` and write the same `n + 1`.
          // SQLite runs them one after another and needs no lock.
          if (tx.engine === 'postgres')
            await tx.get('SELECT id FROM items WHERE id = ? FOR UPDATE', [counter]);
          const { n } = (await tx.get<{ n: number }>('SELECT n FROM items WHERE id = ?', [counter]))!;
          await new Promise((resolve) => setTimeout(resolve, 2));
          await tx.run('UPDATE items SET n = ? WHERE id = ?', [n + 1, counter]);
        });
      await Promise.all(Array.from({ length: 8 }, increment));
      // Eight increments from 0 give 8; a lower number means that one overwrote another.
      assert.equal((await db.get<{ n: number }>('SELECT n FROM items WHERE id = ?', [counter]))!.n, 8);
    });

    test('contains matches ignore the case of Latin letters only and take % _ \\ literally', async () => {
      await db.run('DELETE FROM items');
      for (const title of [
        'Gastritis',
        'GASTRO',
        'Éclair',
        'éclair',
        '100% juice',
        '100 percent',
        'a_b',
        'axb',
        'back\\slash',
      ]) {
        await db.insert('INSERT INTO items (title, n) VALUES (?, ?)', [title, 0]);
      }
      const find = async (keyword: string) =>
        (
          await db.all<{ title: string }>(
            `SELECT title FROM items WHERE ${containsMatch(db.engine, 'title')} ORDER BY id`,
            [containsPattern(keyword)],
          )
        ).map((r) => r.title);
      assert.deepEqual(await find('gast'), ['Gastritis', 'GASTRO']);
      // "CL" matches "cl", but "é" does not match "É", so "Éclair" stays out.
      assert.deepEqual(await find('éCL'), ['éclair']);
      // Were `%` a wildcard, "100 percent" would match too; likewise "axb" for `_` in the next
      // case.
      assert.deepEqual(await find('0%'), ['100% juice']);
      assert.deepEqual(await find('a_'), ['a_b']);
      assert.deepEqual(await find('k\\s'), ['back\\slash']);
    });
  });
}

// The transaction signals through `started` once its row is inserted, then pauses and throws. The
// query sent during the pause must be answered after the rollback, so it counts 0 rows and not the
// draft.
test('on SQLite, a query outside a transaction waits until the transaction under way ends', async () => {
  const db = new SqliteStore(openDatabase(':memory:'));
  await db.exec(SCHEMA.sqlite);
  const seen: string[] = [];
  let started = (): void => undefined;
  const begun = new Promise<void>((resolve) => {
    started = resolve;
  });
  const tx = db.transaction(async (inner) => {
    await inner.insert('INSERT INTO items (title, n) VALUES (?, ?)', ['draft', 0]);
    started();
    await new Promise((resolve) => setTimeout(resolve, 5));
    seen.push('tx done');
    throw new Error('undo');
  });
  // Another request's query, while the transaction waits halfway.
  await begun;
  // Not awaited yet: the query has to be sent while the transaction is still open, and its answer
  // is noted in `seen` whenever it arrives.
  const outside = db.get<{ n: number }>('SELECT count(*) AS n FROM items').then((row) => {
    seen.push(`outside saw ${row!.n}`);
  });
  await assert.rejects(tx, /undo/);
  await outside;
  assert.deepEqual(seen, ['tx done', 'outside saw 0']);
  await db.close();
});
