import type { Db } from './port';

export interface Page<T> {
  rows: T[];
  total: number;
}

/**
 * One page of a query: `countSql` counts every match, `rowsSql` (ending in "LIMIT ? OFFSET ?") reads
 * the page. A page that starts past the last match skips the row query.
 */
export async function pageOf<T>(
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
