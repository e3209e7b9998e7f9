/*
 * Creates the dietitians' accounts and their session tokens, written once for SQLite and once for
 * PostgreSQL with the same tables and columns. Tokens point to their account and are declared to
 * go when it is deleted.
 */
import type { Migration } from '../../db/database';

/**
 * The repository runs the same SQL on either database, so a column changed in one text must change
 * in the other. Times are bigint in PostgreSQL because milliseconds since 1970 do not fit its
 * four-byte integer.
 */
export const migrations: Migration[] = [
  {
    id: 'dietitian-001-accounts',
    up: {
      sqlite: `
      CREATE TABLE dietitians (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        number TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE dietitian_tokens (
        token_hash TEXT PRIMARY KEY,
        dietitian_id INTEGER NOT NULL REFERENCES dietitians(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX dietitian_tokens_dietitian ON dietitian_tokens(dietitian_id);
    `,
      // Ids are given (the seeded dietitian's comes from its setting), never made.
      postgres: `
      CREATE TABLE dietitians (
        id bigint PRIMARY KEY,
        user_name text NOT NULL UNIQUE,
        name text NOT NULL,
        number text NOT NULL,
        password_hash text NOT NULL,
        active integer NOT NULL DEFAULT 1,
        created_at bigint NOT NULL
      );
      CREATE TABLE dietitian_tokens (
        token_hash text PRIMARY KEY,
        dietitian_id bigint NOT NULL REFERENCES dietitians(id) ON DELETE CASCADE,
        created_at bigint NOT NULL,
        expires_at bigint NOT NULL,
        revoked_at bigint
      );
      CREATE INDEX dietitian_tokens_dietitian ON dietitian_tokens(dietitian_id);
    `,
    },
  },
];
