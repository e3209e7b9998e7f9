import type { FastifyPluginAsync } from 'fastify';

import type { Config } from '../config';
import type { Auth } from './auth';
import type { Clock } from './clock';
import type { FileStore } from './files';
import type { Db, Migration } from '../db/database';

/** What every domain's routes and seeders are handed. */
export interface AppContext {
  config: Config;
  db: Db;
  clock: Clock;
  auth: Auth;
  files: FileStore;
}

export interface DomainOptions {
  ctx: AppContext;
}

export interface SeedOptions {
  /** Multiply the content for benchmarks. */
  large: boolean;
  config: Config;
  clock: Clock;
  files: FileStore;
}

/**
 * One domain of the service. `routes` is registered under "/prod-api"; `migrations` are
 * applied in order by id; `seed` fills the domain's content and must be safe to run again
 * (it replaces the content it owns).
 */
export interface DomainModule {
  name: string;
  migrations: Migration[];
  seed?: (db: Db, opts: SeedOptions) => void | Promise<void>;
  routes: FastifyPluginAsync<DomainOptions>;
}
