import { AsyncLocalStorage } from 'node:async_hooks';

import type Database from 'better-sqlite3';

import { type Db, OUTER_INSIDE, type RunResult, type Store } from './port';
import { preparedOnce } from './statements';

/** Who holds a database file: the stores of one process on one file take their turns together. */
interface Gate {
  held: Promise<void> | null;
  users: number;
}

const gates = new Map<string, Gate>();

/** Marks the work of each transaction (and its file), so that it cannot wait for itself. */
const inside = new AsyncLocalStorage<{ open: boolean; gate: Gate }>();

function gateOf(file: string): Gate {
  if (file === ':memory:' || file === '') return { held: null, users: 1 };
  let gate = gates.get(file);
  if (!gate) {
    gate = { held: null, users: 0 };
    gates.set(file, gate);
  }
  gate.users += 1;
  return gate;
}

/**
 * The port over one better-sqlite3 connection. Statements are prepared once per text. A
 * transaction holds the connection until it ends: other transactions and queries outside it wait,
 * so the awaits inside one never let another request's statements into it.
 */
export class SqliteStore implements Store {
  readonly engine = 'sqlite' as const;
  private readonly prepare: ReturnType<typeof preparedOnce>;
  /**
   * Settled when the transaction holding the connection ends. Shared by the stores of this process
   * on the same file: SQLite waits for another connection's write lock by blocking the thread, so
   * one whose transaction waits at an await would never get it back.
   */
  private readonly gate: Gate;
  /** Runs queries at once: the connection's holder, or anyone when nobody holds it. */
  private readonly direct: Db;

  constructor(readonly handle: Database.Database) {
    this.prepare = preparedOnce(handle);
    this.gate = gateOf(handle.name);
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
    while (this.gate.held) await this.waitTurn();
    return this.direct.get<T>(sql, params);
  }

  async all<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    while (this.gate.held) await this.waitTurn();
    return this.direct.all<T>(sql, params);
  }

  async run(sql: string, params?: readonly unknown[]): Promise<RunResult> {
    while (this.gate.held) await this.waitTurn();
    return this.direct.run(sql, params);
  }

  async insert(sql: string, params?: readonly unknown[]): Promise<number> {
    while (this.gate.held) await this.waitTurn();
    return this.direct.insert(sql, params);
  }

  async exec(sql: string): Promise<void> {
    while (this.gate.held) await this.waitTurn();
    return this.direct.exec(sql);
  }

  /**
   * What to wait for while a transaction holds the connection (check `held` again after it).
   * The transaction's own work must use its `tx`: reaching for the store instead would wait for
   * itself for ever, so it is refused.
   */
  private waitTurn(): Promise<void> | undefined {
    const mark = inside.getStore();
    if (mark?.open && mark.gate === this.gate) throw new Error(OUTER_INSIDE);
    return this.gate.held ?? undefined;
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    // Checked and taken in one step: no await between the loop's end and `held` being set.
    while (this.gate.held) await this.waitTurn();
    let release = (): void => undefined;
    this.gate.held = new Promise((resolve) => {
      release = resolve;
    });
    const mark = { open: true, gate: this.gate };
    try {
      this.handle.exec('BEGIN IMMEDIATE');
      try {
        const value = await inside.run(mark, () => work(this.direct));
        this.handle.exec('COMMIT');
        return value;
      } catch (error) {
        if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
        throw error;
      }
    } finally {
      mark.open = false;
      this.gate.held = null;
      release();
    }
  }

  async close(): Promise<void> {
    while (this.gate.held) await this.gate.held;
    if (!this.handle.open) return;
    this.handle.pragma('wal_checkpoint(TRUNCATE)');
    this.handle.close();
    this.gate.users -= 1;
    if (this.gate.users === 0) gates.delete(this.handle.name);
  }
}
