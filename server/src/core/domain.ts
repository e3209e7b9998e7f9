import type { FastifyPluginAsync } from 'fastify';

import type { Config } from '../config';
import type { Auth } from './auth';
import type { BoundedWork } from './boundedWork';
import type { Clock } from './clock';
import type { FileStore } from './files';
import type { Db, Migration } from '../db/database';
import type { ChatService } from '../domains/chat';
import type { ConsultSettings } from '../domains/consult';
import type { DietitianRepo } from '../domains/dietitian';

/**
 * What every domain's routes are handed. The shared services are built once per app by
 * `buildApp`; a domain reaches another only through these or through the other's index.ts.
 */
export interface AppContext {
  config: Config;
  db: Db;
  clock: Clock;
  auth: Auth;
  files: FileStore;
  /** Every password hash and check goes through this bound, so sign-ins cannot stall the files. */
  passwordWork: BoundedWork;
  /** Settings of the consultation, its chat socket and the dietitians' side. */
  consult: ConsultSettings;
  /** Dietitian accounts and their sessions. */
  dietitians: DietitianRepo;
  /** The chat hub: the one way a message enters a consultation and reaches open sockets. */
  chat: ChatService;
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
 * (it replaces the content it owns); `settings` reads and checks the domain's own settings
 * and throws, naming the setting, when one is wrong.
 */
export interface DomainModule {
  name: string;
  migrations: Migration[];
  settings?: (config: Config) => unknown;
  seed?: (db: Db, opts: SeedOptions) => void | Promise<void>;
  routes: FastifyPluginAsync<DomainOptions>;
}

/** Checks every domain's settings; called at start before anything is written. */
export function checkDomainSettings(domains: readonly DomainModule[], config: Config): void {
  for (const domain of domains) domain.settings?.(config);
}
