import type { Statement } from 'better-sqlite3';

import type { Db } from './port';

export interface Page<T> {
  rows: T[];
  total: number;
}

/**
 * One page of a query: `countSql` counts every match, `rowsSql` (ending in "LIMIT ? OFFSET ?") reads
 * the page. A page that starts past the last match skips the row query.
 */
export function pageOf<T>(
  prepare: (sql: string) => Statement<unknown[]>,
  countSql: string,
  rowsSql: string,
  params: readonly unknown[],
  limit: number,
  offset: number,
): Page<T> {
  const total = (prepare(countSql).get(...params) as { n: number }).n;
  const rows = offset >= total ? [] : (prepare(rowsSql).all(...params, limit, offset) as T[]);
  return { rows, total };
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
