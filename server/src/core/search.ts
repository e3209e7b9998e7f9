import { v } from './validate';

/** Query of every title search: `title` (the keyword), `pageNum` from 1, `pageSize`. */
export const searchQuery = {
  title: v.str({ label: '关键字', max: 50 }),
  pageNum: v.optInt({ label: '页码', min: 1, max: 100_000, fallback: 1 }),
  pageSize: v.optInt({ label: '每页条数', min: 1, max: 100, fallback: 20 }),
};

/**
 * A LIKE pattern matching `keyword` anywhere in a text, with the keyword's own % _ and \
 * taken literally. Use as `title LIKE ? ESCAPE '\'`; SQLite's LIKE ignores case for Latin
 * letters only, which is the search rule.
 */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
