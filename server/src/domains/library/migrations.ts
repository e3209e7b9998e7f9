import type { Migration } from '../../db/database';

export const migrations: Migration[] = [
  {
    id: 'library-001-favorites-history-keywords',
    up: `
      CREATE TABLE member_favorites (
        member_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        item_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, kind, item_id)
      );
      CREATE INDEX member_favorites_newest ON member_favorites(member_id, created_at);
      CREATE TABLE member_history (
        member_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        item_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, kind, item_id)
      );
      CREATE INDEX member_history_newest ON member_history(member_id, viewed_at);
      -- Counts only: who searched is never kept.
      CREATE TABLE search_keyword_counts (
        day INTEGER NOT NULL,
        keyword TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (day, keyword)
      );
    `,
  },
];
