/*
 * Creates the table of diary entries, in one form for SQLite and one for PostgreSQL. PostgreSQL
 * needs bigint for the times, since milliseconds since 1970 do not fit its 32-bit integer.
 */
import type { Migration } from '../../db/database';

/**
 * The key of member and client id is the conflict target of DiaryRepo.save. Fields kept inside
 * body are JSON text that the diary's queries do not filter on.
 */
export const migrations: Migration[] = [
  {
    id: 'diary-001-entries',
    up: {
      sqlite: `
        CREATE TABLE diary_entries (
          member_id INTEGER NOT NULL,
          client_id TEXT NOT NULL,
          at INTEGER NOT NULL,
          body TEXT NOT NULL,
          updated_at INTEGER NOT NULL,
          deleted INTEGER NOT NULL DEFAULT 0,
          received_at INTEGER NOT NULL,
          PRIMARY KEY (member_id, client_id)
        );
        CREATE INDEX diary_entries_member_at ON diary_entries(member_id, deleted, at);
      `,
      postgres: `
        CREATE TABLE diary_entries (
          member_id bigint NOT NULL,
          -- Entries of one moment are listed by the code points of their ids, as in SQLite.
          client_id text COLLATE "C" NOT NULL,
          at bigint NOT NULL,
          body text NOT NULL,
          updated_at bigint NOT NULL,
          deleted integer NOT NULL DEFAULT 0,
          received_at bigint NOT NULL,
          PRIMARY KEY (member_id, client_id)
        );
        CREATE INDEX diary_entries_member_at ON diary_entries(member_id, deleted, at);
      `,
    },
  },
];
