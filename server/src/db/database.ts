import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One schema step; ids are prefixed by their domain ("account-001") and applied once, in list order. */
export interface Migration {
  id: string;
  up: string | ((db: Db) => void);
}

/** Opens (and creates) the database file; ":memory:" for throwaway use. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'quilvy.db');
}
