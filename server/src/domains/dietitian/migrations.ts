import type { Migration } from '../../db/database';

export const migrations: Migration[] = [
  {
    id: 'dietitian-001-accounts',
    up: `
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
  },
];
