import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import { numberedPlaceholders } from './dialect';
import { type Db, OUTER_INSIDE, type RunResult, type Store } from './port';

/** 64-bit integers and numerics (`count(*)`, `sum`, ids) come back as numbers, as on SQLite. */
const INT8 = 20;
const NUMERIC = 1700;

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (oid === INT8 || oid === NUMERIC) && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type Queryable = pg.Pool | pg.PoolClient;

/**
 * The port over a `pg` pool. Each SQL text gets one prepared-statement name (prepared once per
 * pooled connection by the driver), its `?` renumbered as `$n`. A transaction takes a connection
 * of its own for its whole length.
 */
export class PostgresStore implements Store {
  readonly engine = 'postgres' as const;
  readonly pool: pg.Pool;
  private readonly statements = new Map<string, { name: string; text: string }>();
  private readonly outside: Db;
  /** Marks the work of each transaction: a query of its own on another connection could wait on its locks. */
  private readonly inside = new AsyncLocalStorage<{ open: boolean }>();

  constructor(connectionString: string, poolSize: number) {
    this.pool = new pg.Pool({ connectionString, max: poolSize, types });
    this.outside = this.over(this.pool);
    // A pooled connection that breaks while idle is dropped by the pool; the next query opens another.
    this.pool.on('error', () => undefined);
  }

  private statement(sql: string): { name: string; text: string } {
    let s = this.statements.get(sql);
    if (!s) {
      s = { name: `q${this.statements.size + 1}`, text: numberedPlaceholders(sql) };
      this.statements.set(sql, s);
    }
    return s;
  }

  private async query<T>(
    on: Queryable,
    sql: string,
    params: readonly unknown[],
  ): Promise<pg.QueryResult & { rows: T[] }> {
    if (on === this.pool && this.inside.getStore()?.open) throw new Error(OUTER_INSIDE);
    const { name, text } = this.statement(sql);
    return (await on.query({ name, text, values: params as unknown[] })) as pg.QueryResult & { rows: T[] };
  }

  private over(on: Queryable): Db {
    const db: Db = {
      engine: 'postgres',
      get: async <T>(sql: string, params: readonly unknown[] = []) =>
        (await this.query<T>(on, sql, params)).rows[0],
      all: async <T>(sql: string, params: readonly unknown[] = []) =>
        (await this.query<T>(on, sql, params)).rows,
      run: async (sql, params = []): Promise<RunResult> => ({
        changes: (await this.query(on, sql, params)).rowCount ?? 0,
      }),
      insert: async (sql, params = []) =>
        Number((await this.query<{ id: number }>(on, `${sql} RETURNING id`, params)).rows[0].id),
      exec: async (sql) => {
        if (on === this.pool && this.inside.getStore()?.open) throw new Error(OUTER_INSIDE);
        await on.query(sql);
      },
      transaction: (work) => (on === this.pool ? this.transaction(work) : work(db)),
    };
    return db;
  }

  get<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T | undefined> {
    return this.outside.get<T>(sql, params);
  }

  all<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    return this.outside.all<T>(sql, params);
  }

  run(sql: string, params?: readonly unknown[]): Promise<RunResult> {
    return this.outside.run(sql, params);
  }

  insert(sql: string, params?: readonly unknown[]): Promise<number> {
    return this.outside.insert(sql, params);
  }

  exec(sql: string): Promise<void> {
    return this.outside.exec(sql);
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.inside.getStore()?.open) throw new Error(OUTER_INSIDE);
    const client = await this.pool.connect();
    let broken: Error | undefined;
    const mark = { open: true };
    try {
      await client.query('BEGIN');
      try {
        const value = await this.inside.run(mark, () => work(this.over(client)));
        await client.query('COMMIT');
        return value;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackError) {
          broken = rollbackError as Error;
        }
        throw error;
      }
    } finally {
      mark.open = false;
      // A connection whose rollback failed is in an unknown state: the pool drops it.
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
