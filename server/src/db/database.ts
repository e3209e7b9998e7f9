import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db as PortDb, PerEngine, Store } from './port';
import { PostgresStore } from './postgres';
import { SqliteStore } from './sqlite';

/** better-sqlite3's own connection, under the SQLite adapter. */
export type SqliteHandle = Database.Database;

/**
 * One schema step; ids are prefixed by their domain ("account-001") and applied once, in list
 * order. `up` is SQL both engines take, the text of each engine, or work over the port.
 */
export interface Migration {
  id: string;
  up: string | PerEngine | ((db: PortDb) => Promise<void>);
}

/** Opens (and creates) the database file; ":memory:" for throwaway use. */
export function openDatabase(file: string): SqliteHandle {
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

export interface DatabaseSettings {
  /** `postgres://…` runs on PostgreSQL; empty: the SQLite file under `dataDir`. */
  databaseUrl: string;
  databasePoolSize: number;
  dataDir: string;
}

/** The service's database: PostgreSQL when a URL is set, else the SQLite file. */
export function openStore(settings: DatabaseSettings): Store {
  if (settings.databaseUrl) return new PostgresStore(settings.databaseUrl, settings.databasePoolSize);
  return new SqliteStore(openDatabase(databaseFile(settings.dataDir)));
}
