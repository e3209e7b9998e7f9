import type Database from 'better-sqlite3';

import type { Db, RunResult, Store } from './port';
import { preparedOnce } from './statements';

/**
 * The port over one better-sqlite3 connection. Statements are prepared once per text. A
 * transaction holds the connection until it ends: other transactions and queries outside it wait,
 * so the awaits inside one never let another request's statements into it.
 */
export class SqliteStore implements Store {
  readonly engine = 'sqlite' as const;
  private readonly prepare: ReturnType<typeof preparedOnce>;
  /** Settled when the transaction holding the connection ends. */
  private held: Promise<void> | null = null;
  /** Runs queries at once: the connection's holder, or anyone when nobody holds it. */
  private readonly direct: Db;

  constructor(readonly handle: Database.Database) {
    this.prepare = preparedOnce(handle);
    const direct: Db = {
      engine: 'sqlite',
      get: async <T>(sql: string, params: readonly unknown[] = []) =>
        this.prepare(sql).get(...params) as T | undefined,
      all: async <T>(sql: string, params: readonly unknown[] = []) => this.prepare(sql).all(...params) as T[],
      run: async (sql, params = []) => ({ changes: this.prepare(sql).run(...params).changes }),
      insert: async (sql, params = []) => Number(this.prepare(sql).run(...params).lastInsertRowid),
      exec: async (sql) => {
        this.handle.exec(sql);
      },
      transaction: (work) => work(direct),
    };
    this.direct = direct;
  }

  async get<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T | undefined> {
    while (this.held) await this.held;
    return this.direct.get<T>(sql, params);
  }

  async all<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    while (this.held) await this.held;
    return this.direct.all<T>(sql, params);
  }

  async run(sql: string, params?: readonly unknown[]): Promise<RunResult> {
    while (this.held) await this.held;
    return this.direct.run(sql, params);
  }

  async insert(sql: string, params?: readonly unknown[]): Promise<number> {
    while (this.held) await this.held;
    return this.direct.insert(sql, params);
  }

  async exec(sql: string): Promise<void> {
    while (this.held) await this.held;
    return this.direct.exec(sql);
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    // Checked and taken in one step: no await between the loop's end and `held` being set.
    while (this.held) await this.held;
    let release = (): void => undefined;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    try {
      this.handle.exec('BEGIN IMMEDIATE');
      try {
        const value = await work(this.direct);
        this.handle.exec('COMMIT');
        return value;
      } catch (error) {
        if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.held = null;
      release();
    }
  }

  async close(): Promise<void> {
    while (this.held) await this.held;
    if (!this.handle.open) return;
    this.handle.pragma('wal_checkpoint(TRUNCATE)');
    this.handle.close();
  }
}
