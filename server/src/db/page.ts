import type { Statement } from 'better-sqlite3';

import type { Db } from './port';

export interface Page<T> {
  rows: T[];
  total: number;
}

type Prepare = (sql: string) => Statement<unknown[]>;

/**
 * One page of a query: `countSql` counts every match, `rowsSql` (ending in "LIMIT ? OFFSET ?") reads
 * the page. A page that starts past the last match skips the row query. Over the port it answers
 * a promise; over a raw SQLite `prepare` (domains not yet on the port) the page itself.
 */
export function pageOf<T>(
  db: Db,
  countSql: string,
  rowsSql: string,
  params: readonly unknown[],
  limit: number,
  offset: number,
): Promise<Page<T>>;
export function pageOf<T>(
  prepare: Prepare,
  countSql: string,
  rowsSql: string,
  params: readonly unknown[],
  limit: number,
  offset: number,
): Page<T>;
export function pageOf<T>(
  on: Db | Prepare,
  countSql: string,
  rowsSql: string,
  params: readonly unknown[],
  limit: number,
  offset: number,
): Page<T> | Promise<Page<T>> {
  if (typeof on === 'function') {
    const total = (on(countSql).get(...params) as { n: number }).n;
    const rows = offset >= total ? [] : (on(rowsSql).all(...params, limit, offset) as T[]);
    return { rows, total };
  }
  return (async () => {
    const total = (await on.get<{ n: number }>(countSql, params))?.n ?? 0;
    const rows = offset >= total ? [] : await on.all<T>(rowsSql, [...params, limit, offset]);
    return { rows, total };
  })();
}

/** `pageOf` over the port: the same page, on either engine. */
export async function readPage<T>(
  db: Db,
  countSql: string,
  rowsSql: string,
  params: readonly unknown[],
  limit: number,
  offset: number,
): Promise<Page<T>> {
  const total = (await db.get<{ n: number }>(countSql, params))?.n ?? 0;
  const rows = offset >= total ? [] : await db.all<T>(rowsSql, [...params, limit, offset]);
  return { rows, total };
}
