/*
 * Sets up storage for members' favourites, their reading history and the daily keyword counts, in
 * one step written once for SQLite and once for Postgres. The library repository sends the same
 * statements to both engines, so table names, column names and primary keys have to agree between
 * the two scripts. Favourite and history rows carry their own copy of the item's title, which lets
 * a list be read without joining the content tables.
 */
import type { Migration } from '../../db/database';

/**
 * The primary keys are what the repository's ON CONFLICT clauses name: a second add of an item
 * updates its row, and a keyword repeated on one day raises its count. `day` is whole days since
 * the epoch, so 1,700,000,000,000 ms is stored as 19675. The SQLite tables must stay ordinary
 * rowid tables, because listing and trimming sort by `rowid`.
 */
export const migrations: Migration[] = [
  {
    id: 'library-001-favorites-history-keywords',
    up: {
      sqlite: `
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
      postgres: `
        -- SQLite keeps each row's insertion order as its rowid, which breaks ties between rows of
        -- one time and picks the rows the history trim keeps: here a column of that name does.
        CREATE TABLE member_favorites (
          rowid bigint GENERATED ALWAYS AS IDENTITY,
          member_id bigint NOT NULL,
          kind text NOT NULL,
          item_id bigint NOT NULL,
          title text NOT NULL,
          created_at bigint NOT NULL,
          PRIMARY KEY (member_id, kind, item_id)
        );
        CREATE INDEX member_favorites_newest ON member_favorites(member_id, created_at);
        CREATE TABLE member_history (
          rowid bigint GENERATED ALWAYS AS IDENTITY,
          member_id bigint NOT NULL,
          kind text NOT NULL,
          item_id bigint NOT NULL,
          title text NOT NULL,
          viewed_at bigint NOT NULL,
          PRIMARY KEY (member_id, kind, item_id)
        );
        CREATE INDEX member_history_newest ON member_history(member_id, viewed_at);
        -- Counts only: who searched is never kept. Keywords of one count are listed by code point.
        CREATE TABLE search_keyword_counts (
          day integer NOT NULL,
          keyword text COLLATE "C" NOT NULL,
          count integer NOT NULL,
          PRIMARY KEY (day, keyword)
        );
      `,
    },
  },
];
