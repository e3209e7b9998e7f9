import type { ItemKind } from './schemas';
import { containsPattern } from '../../core/search';
import type { Db } from '../../db/database';
import { preparedOnce } from '../../db/statements';

export interface ListedItem {
  kind: ItemKind;
  itemId: number;
  title: string;
  time: number;
}

// Where each kind's title lives; fixed SQL, only the id travels as a parameter.
const TITLE_SQL: Record<ItemKind, string> = {
  yidian: 'SELECT title FROM yidian_articles WHERE id = ?',
  yaodian: 'SELECT title FROM drugs WHERE id = ?',
  kepu: 'SELECT title FROM kepu_articles WHERE id = ?',
  shipu: 'SELECT title FROM cook_recipes WHERE id = ?',
  shicai: 'SELECT title FROM cook_foods WHERE id = ?',
};

export const DAY_MS = 86_400_000;

type Table = 'member_favorites' | 'member_history';
const TIME: Record<Table, string> = { member_favorites: 'created_at', member_history: 'viewed_at' };

export class LibraryRepo {
  private readonly prepare: ReturnType<typeof preparedOnce>;
  constructor(private readonly db: Db) {
    this.prepare = preparedOnce(db);
  }

  /** The item's own title, or undefined when it does not exist (any more). */
  titleOf(kind: ItemKind, itemId: number): string | undefined {
    const row = this.prepare(TITLE_SQL[kind]).get(itemId) as { title: string } | undefined;
    return row?.title;
  }

  list(table: Table, memberId: number, kind: ItemKind | undefined, limit: number, offset: number) {
    const time = TIME[table];
    const where = kind ? 'member_id = ? AND kind = ?' : 'member_id = ?';
    const args: unknown[] = kind ? [memberId, kind] : [memberId];
    const total = (
      this.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${where}`).get(...args) as { n: number }
    ).n;
    const rows = this.prepare(
      `SELECT kind, item_id AS "itemId", title, ${time} AS time FROM ${table} WHERE ${where}
       ORDER BY ${time} DESC, rowid DESC LIMIT ? OFFSET ?`,
    ).all(...args, limit, offset) as ListedItem[];
    return { rows, total };
  }

  count(table: Table, memberId: number): number {
    return (
      this.prepare(`SELECT count(*) AS n FROM ${table} WHERE member_id = ?`).get(memberId) as { n: number }
    ).n;
  }

  has(table: Table, memberId: number, kind: ItemKind, itemId: number): boolean {
    return (
      this.prepare(`SELECT 1 FROM ${table} WHERE member_id = ? AND kind = ? AND item_id = ?`).get(
        memberId,
        kind,
        itemId,
      ) !== undefined
    );
  }

  /** Adds the row, or moves it to `time` when it is there; the title follows the item's current one. */
  put(table: Table, memberId: number, item: ListedItem): void {
    const time = TIME[table];
    this.prepare(
      `INSERT INTO ${table} (member_id, kind, item_id, title, ${time}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(member_id, kind, item_id) DO UPDATE SET title = excluded.title, ${time} = excluded.${time}`,
    ).run(memberId, item.kind, item.itemId, item.title, item.time);
  }

  remove(table: Table, memberId: number, kind: ItemKind, itemId: number): void {
    this.prepare(`DELETE FROM ${table} WHERE member_id = ? AND kind = ? AND item_id = ?`).run(
      memberId,
      kind,
      itemId,
    );
  }

  clear(table: Table, memberId: number): void {
    this.prepare(`DELETE FROM ${table} WHERE member_id = ?`).run(memberId);
  }

  /** Keeps the newest `keep` rows of a member. */
  trim(table: Table, memberId: number, keep: number): void {
    const time = TIME[table];
    this.prepare(
      `DELETE FROM ${table} WHERE member_id = ? AND rowid NOT IN (
         SELECT rowid FROM ${table} WHERE member_id = ? ORDER BY ${time} DESC, rowid DESC LIMIT ?)`,
    ).run(memberId, memberId, keep);
  }

  transaction<T>(run: () => T): T {
    return this.db.transaction(run)();
  }

  /** Whether any title of the five collections holds the keyword, by the search rule. */
  matchesAnything(keyword: string): boolean {
    const pattern = containsPattern(keyword);
    // A row or none: no boolean column, whose form differs between the engines.
    return (
      this.prepare(
        `SELECT 1 AS hit WHERE EXISTS (SELECT 1 FROM yidian_articles WHERE title LIKE ? ESCAPE '\\')
           OR EXISTS (SELECT 1 FROM drugs WHERE title LIKE ? ESCAPE '\\')
           OR EXISTS (SELECT 1 FROM kepu_articles WHERE title LIKE ? ESCAPE '\\')
           OR EXISTS (SELECT 1 FROM cook_recipes WHERE title LIKE ? ESCAPE '\\')
           OR EXISTS (SELECT 1 FROM cook_foods WHERE title LIKE ? ESCAPE '\\')`,
      ).get(pattern, pattern, pattern, pattern, pattern) !== undefined
    );
  }

  countKeyword(keyword: string, now: number): void {
    this.prepare(
      `INSERT INTO search_keyword_counts (day, keyword, count) VALUES (?, ?, 1)
       ON CONFLICT(day, keyword) DO UPDATE SET count = search_keyword_counts.count + 1`,
    ).run(Math.floor(now / DAY_MS), keyword);
  }

  /** The most searched keywords of the last `days` days, most first. */
  popular(now: number, days: number, limit: number): { keyword: string; count: number }[] {
    const today = Math.floor(now / DAY_MS);
    this.prepare('DELETE FROM search_keyword_counts WHERE day <= ?').run(today - days);
    return this.prepare(
      `SELECT keyword, sum(count) AS count FROM search_keyword_counts WHERE day > ?
       GROUP BY keyword ORDER BY count DESC, keyword LIMIT ?`,
    ).all(today - days, limit) as { keyword: string; count: number }[];
  }
}
