/**
 * The one way repositories reach the database, whichever engine runs. SQL is written with `?`
 * placeholders and bound values only (never a `?` inside a string literal); where the dialects
 * differ, `sqlFor(db, { sqlite, postgres })` or the helpers of `dialect.ts` pick the text.
 */
export type Engine = 'sqlite' | 'postgres';

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
}

/** Text that differs between the engines. */
export interface PerEngine<T = string> {
  sqlite: T;
  postgres: T;
}

export interface Db {
  readonly engine: Engine;
  /** The first row, or undefined. */
  get<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T | undefined>;
  all<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  run(sql: string, params?: readonly unknown[]): Promise<RunResult>;
  /** Runs an INSERT into a table with an `id` column and answers the new row's id. */
  insert(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Several statements without parameters (migrations, seeding). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws. Use
   * only `tx` inside. Transactions never interleave on SQLite (one connection: they wait their
   * turn, and so do queries outside them); on PostgreSQL each has its own pooled connection.
   * A transaction begun on `tx` joins the one under way.
   */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
}

/** A database the service opened, and will close. */
export interface Store extends Db {
  /** Waits for the work under way, then closes (SQLite checkpoints its log first). */
  close(): Promise<void>;
}

/** Refusal of the store's own methods inside one of its transactions: they would wait for it, or on its locks. */
export const OUTER_INSIDE = 'A query inside a transaction must go through its tx, not the store';

/** The text for the engine that runs. */
export function sqlFor<T>(db: { engine: Engine }, text: PerEngine<T>): T {
  return text[db.engine];
}
