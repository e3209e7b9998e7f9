import type { FastifyPluginAsync } from 'fastify';

import type { Config } from '../config';
import type { Auth } from './auth';
import type { BoundedWork } from './boundedWork';
import type { Bus } from './bus';
import type { Clock } from './clock';
import type { FileStore } from './files';
import type { LimitStore } from './rateLimit';
import type { Migration } from '../db/database';
import type { Db } from '../db/port';

/**
 * What every domain's routes are handed, built once per app by `buildApp`. A domain that needs a
 * service of another domain says so in its own context type (`CoreContext & { chat: ChatService }`),
 * taking the type from that domain's index: core knows no domain.
 */
export interface CoreContext {
  config: Config;
  /** The database, whichever engine runs (`db/port.ts`). */
  db: Db;
  clock: Clock;
  auth: Auth;
  files: FileStore;
  /** Messages to and from the other processes on the same database (and this one). */
  bus: Bus;
  /** Every rate limit's counts (shared by the processes on PostgreSQL). */
  limits: LimitStore;
  /** Every password hash and check goes through this bound, so sign-ins cannot stall the files. */
  passwordWork: BoundedWork;
}

export interface DomainOptions<Ctx extends CoreContext = CoreContext> {
  ctx: Ctx;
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
 * (it replaces the content it owns); `settings` reads and checks the domain's own settings
 * and throws, naming the setting, when one is wrong. `start` runs when an app is built,
 * before any domain's routes; `web` mounts pages outside the API base, at the root.
 */
export interface DomainModule<Ctx extends CoreContext = CoreContext> {
  name: string;
  migrations: Migration[];
  settings?: (config: Config) => unknown;
  seed?: (db: Db, opts: SeedOptions) => void | Promise<void>;
  routes: FastifyPluginAsync<DomainOptions<Ctx>>;
  start?: (ctx: Ctx) => void | Promise<void>;
  web?: FastifyPluginAsync<DomainOptions<Ctx>>;
}

/** A domain as start-up sees it before its routes: whatever context those routes need. */
export type DomainSetup = Omit<DomainModule, 'routes' | 'start' | 'web'>;

/** Checks every domain's settings; called at start before anything is written. */
export function checkDomainSettings(domains: readonly DomainSetup[], config: Config): void {
  for (const domain of domains) domain.settings?.(config);
}
