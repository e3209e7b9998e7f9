import crypto from 'node:crypto';

import pg from 'pg';

import { openDatabase } from '../src/db/database';
import type { Store } from '../src/db/port';
import { PostgresStore } from '../src/db/postgres';
import { SqliteStore } from '../src/db/sqlite';

/**
 * `QUILVY_TEST_DATABASE_URL` names a PostgreSQL server the tests may create databases on (see
 * `scripts/pg-temp.mjs`); without it the tests run on SQLite only.
 */
export const testDatabaseUrl = process.env.QUILVY_TEST_DATABASE_URL ?? '';

/** A new empty database on the test server; `drop` removes it again. */
export async function freshPostgresDatabase(
  adminUrl = testDatabaseUrl,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `quilvy_test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
    );
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A store of each engine there is to test: SQLite always, PostgreSQL when a test server is named. */
export const testStores: [string, () => Promise<{ db: Store; done: () => Promise<void> }>][] = [
  [
    'sqlite',
    async () => {
      const db = new SqliteStore(openDatabase(':memory:'));
      return { db, done: () => db.close() };
    },
  ],
];
if (testDatabaseUrl) {
  testStores.push([
    'postgres',
    async () => {
      const fresh = await freshPostgresDatabase();
      const db = new PostgresStore(fresh.url, 4);
      return {
        db,
        done: async () => {
          await db.close();
          await fresh.drop();
        },
      };
    },
  ]);
}
