import type { Statement } from 'better-sqlite3';

import type { SqliteHandle } from './database';

/**
 * `db.prepare` that prepares each SQL text once: repositories keep one of these, so that a
 * request runs ready statements instead of compiling its SQL again.
 */
export function preparedOnce(db: SqliteHandle): (sql: string) => Statement<unknown[]> {
  const ready = new Map<string, Statement<unknown[]>>();
  return (sql) => {
    let statement = ready.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[]>(sql);
      ready.set(sql, statement);
    }
    return statement;
  };
}
