/*
 * Finds titles containing a keyword in one of five collections and returns one page of rows with
 * the total. The kind selects fixed SQL pieces, which are put together into a count and a row
 * query sharing one condition, so the total covers just what paging can reach.
 */
import { containsPattern } from '../../core/search';
import { containsMatch } from '../../db/dialect';
import { pageOf } from '../../db/page';
import type { Db } from '../../db/port';

export type SearchKind = 'yidian' | 'yaodian' | 'kepu' | 'shipu' | 'shicai';

/**
 * `from` must alias the titled table as `a`, since the condition tests `a.title`. Each `order`
 * ends in `a.id`, so rows with equal sort values keep one order from page to page.
 */
interface KindQuery {
  from: string;
  columns: string;
  order: string;
}

// Fixed SQL per collection; only the keyword and the page travel as parameters.
const KINDS: Record<SearchKind, KindQuery> = {
  yidian: {
    from: 'yidian_articles a JOIN yidian_subs s ON s.sub_id = a.sub_id',
    columns: 'a.id, a.title, a.sub_id AS "subId"',
    order: 's.sort, a.sort, a.id',
  },
  yaodian: {
    from: 'drugs a',
    columns: 'a.id, a.title, a.first_letter AS "firstLetter"',
    order: 'a.first_letter, a.sort, a.id',
  },
  kepu: {
    from: 'kepu_articles a JOIN kepu_subs s ON s.sub_id = a.sub_id',
    columns: 'a.id, a.title, a.sub_id AS "subId"',
    order: 's.sort, a.sort, a.id',
  },
  // Read for the grouped search; their own paged searches are the kitchen's.
  shipu: { from: 'cook_recipes a', columns: 'a.id, a.title, a.video', order: 'a.sort, a.id' },
  shicai: { from: 'cook_foods a', columns: 'a.id, a.title', order: 'a.sort, a.id' },
};

export class SearchRepo {
  constructor(private readonly db: Db) {}

  search(
    kind: SearchKind,
    keyword: string,
    limit: number,
    offset: number,
  ): Promise<{ rows: unknown[]; total: number }> {
    const k = KINDS[kind];
    const where = containsMatch(this.db.engine, 'a.title');
    // The one pattern fills the condition's placeholder in both queries; only the row query has
    // the two for `limit` and `offset`.
    return pageOf(
      this.db,
      `SELECT count(*) AS n FROM ${k.from} WHERE ${where}`,
      `SELECT ${k.columns} FROM ${k.from} WHERE ${where} ORDER BY ${k.order} LIMIT ? OFFSET ?`,
      [containsPattern(keyword)],
      limit,
      offset,
    );
  }
}
