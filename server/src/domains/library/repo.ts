import type { ItemKind } from './schemas';
import { containsPattern } from '../../core/search';
import { containsMatch } from '../../db/dialect';
import { holdLock } from '../../db/lock';
import type { Db } from '../../db/port';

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
  constructor(private readonly db: Db) {}

  /** The item's own title, or undefined when it does not exist (any more). */
  async titleOf(kind: ItemKind, itemId: number): Promise<string | undefined> {
    const row = await this.db.get<{ title: string }>(TITLE_SQL[kind], [itemId]);
    return row?.title;
  }

  async list(table: Table, memberId: number, kind: ItemKind | undefined, limit: number, offset: number) {
    const time = TIME[table];
    const where = kind ? 'member_id = ? AND kind = ?' : 'member_id = ?';
    const args: unknown[] = kind ? [memberId, kind] : [memberId];
    const total =
      (await this.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE ${where}`, args))?.n ?? 0;
    const rows = await this.db.all<ListedItem>(
      `SELECT kind, item_id AS "itemId", title, ${time} AS time FROM ${table} WHERE ${where}
       ORDER BY ${time} DESC, rowid DESC LIMIT ? OFFSET ?`,
      [...args, limit, offset],
    );
    return { rows, total };
  }

  async count(table: Table, memberId: number): Promise<number> {
    return (
      (await this.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE member_id = ?`, [memberId]))
        ?.n ?? 0
    );
  }

  async has(table: Table, memberId: number, kind: ItemKind, itemId: number): Promise<boolean> {
    const row = await this.db.get(
      `SELECT 1 AS found FROM ${table} WHERE member_id = ? AND kind = ? AND item_id = ?`,
      [memberId, kind, itemId],
    );
    return row !== undefined;
  }

  /** Adds the row, or moves it to `time` when it is there; the title follows the item's current one. */
  async put(table: Table, memberId: number, item: ListedItem): Promise<void> {
    const time = TIME[table];
    await this.db.run(
      `INSERT INTO ${table} (member_id, kind, item_id, title, ${time}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(member_id, kind, item_id) DO UPDATE SET title = excluded.title, ${time} = excluded.${time}`,
      [memberId, item.kind, item.itemId, item.title, item.time],
    );
  }

  async remove(table: Table, memberId: number, kind: ItemKind, itemId: number): Promise<void> {
    await this.db.run(`DELETE FROM ${table} WHERE member_id = ? AND kind = ? AND item_id = ?`, [
      memberId,
      kind,
      itemId,
    ]);
  }

  async clear(table: Table, memberId: number): Promise<void> {
    await this.db.run(`DELETE FROM ${table} WHERE member_id = ?`, [memberId]);
  }

  /** Keeps the newest `keep` rows of a member. */
  async trim(table: Table, memberId: number, keep: number): Promise<void> {
    const time = TIME[table];
    await this.db.run(
      `DELETE FROM ${table} WHERE member_id = ? AND rowid NOT IN (
         SELECT rowid FROM ${table} WHERE member_id = ? ORDER BY ${time} DESC, rowid DESC LIMIT ?)`,
      [memberId, memberId, keep],
    );
  }

  /**
   * Runs `work` in one transaction over a repository of it; one member's lists change one
   * transaction after another, so a count and the write it allows hold on any engine.
   */
  transaction<T>(memberId: number, work: (repo: LibraryRepo) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      await holdLock(tx, `library:${memberId}`);
      return work(new LibraryRepo(tx));
    });
  }

  /** Whether any title of the five collections holds the keyword, by the search rule. */
  async matchesAnything(keyword: string): Promise<boolean> {
    const pattern = containsPattern(keyword);
    const has = (table: string) =>
      `EXISTS (SELECT 1 FROM ${table} WHERE ${containsMatch(this.db.engine, 'title')})`;
    // A row or none: no boolean column, whose form differs between the engines.
    const row = await this.db.get(
      `SELECT 1 AS hit WHERE ${['yidian_articles', 'drugs', 'kepu_articles', 'cook_recipes', 'cook_foods'].map(has).join(' OR ')}`,
      [pattern, pattern, pattern, pattern, pattern],
    );
    return row !== undefined;
  }

  async countKeyword(keyword: string, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO search_keyword_counts (day, keyword, count) VALUES (?, ?, 1)
       ON CONFLICT(day, keyword) DO UPDATE SET count = search_keyword_counts.count + 1`,
      [Math.floor(now / DAY_MS), keyword],
    );
  }

  /** The most searched keywords of the last `days` days, most first. */
  async popular(now: number, days: number, limit: number): Promise<{ keyword: string; count: number }[]> {
    const today = Math.floor(now / DAY_MS);
    await this.db.run('DELETE FROM search_keyword_counts WHERE day <= ?', [today - days]);
    return this.db.all(
      `SELECT keyword, sum(count) AS count FROM search_keyword_counts WHERE day > ?
       GROUP BY keyword ORDER BY count DESC, keyword LIMIT ?`,
      [today - days, limit],
    );
  }
}
