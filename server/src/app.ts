import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import pino from 'pino';

import type { Config } from './config';
import { Auth } from './core/auth';
import { BoundedWork } from './core/boundedWork';
import { type Bus, LocalBus, PgBus } from './core/bus';
import { type Clock, systemClock } from './core/clock';
import { MIN_COMPRESSED_BYTES } from './core/compression';
import type { DomainModule } from './core/domain';
import { FileStore } from './core/files';
import { DbLimits, type LimitStore, MemoryLimits } from './core/rateLimit';
import { answerClientError } from './core/transport';
import { API_BASE } from './core/urls';
import type { Db } from './db/port';
import { type AppContext, DOMAINS } from './domains';
import { createChatService } from './domains/chat';
import { consultSettings } from './domains/consult';
import { DietitianRepo } from './domains/dietitian';
import { answerError, refuseBadAddress } from './http/errors';
import { type LogSink, registerHooks } from './http/hooks';
import { registerParsers } from './http/parsers';
import { registerWeb } from './web/routes';

export type { LogSink } from './http/hooks';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface BuildOptions {
  config: Config;
  /** An open, migrated database (either engine). */
  db: Db;
  clock?: Clock;
  domains?: readonly DomainModule<AppContext>[];
  /** How this process hears the others; the app's own in-process bus when absent (closed with the app). */
  bus?: Bus;
  /** Where the rate limits count; this process's memory when absent. */
  limits?: LimitStore;
  /** Where log lines go; standard output when absent. */
  logStream?: LogSink;
}

/**
 * Fastify's own hop count trusts nothing (it cannot tell a proxy from a direct client), so
 * the hops are counted here: the socket's peer and the next `hops - 1` entries from the right
 * of X-Forwarded-For are proxies, the entry after them is the client as the outer proxy saw it.
 */
function proxyTrust(
  trust: Config['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/**
 * The bus of several processes, listening before the app takes requests. After a gap in it the
 * chat's sockets on this process close so that the app reads back what it missed.
 */
async function startPgBus(app: FastifyInstance, url: string): Promise<PgBus> {
  const bus: PgBus = new PgBus(url, {
    onError: (error) => app.log.warn({ err: error }, 'message bus connection lost'),
    onReconnect: () => app.ctx.chat.hub.resync(),
  });
  await bus.start();
  return bus;
}

/** The service, ready to listen: core plugins, every domain under "/prod-api", the web side. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config, db } = options;
  const clock = options.clock ?? systemClock;
  // Standard output is written asynchronously: a blocking write per request line costs a
  // good part of a request. What is still buffered is written out when the app closes.
  const stdout = options.logStream ? null : pino.destination({ dest: 1, sync: false });
  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: options.logStream ?? stdout ?? process.stdout,
      base: null,
    },
    // One line per request from our own hook instead of Fastify's request and response dumps.
    logController: new LogController({ disableRequestLogging: true }),
    // No child logger per request: the few lines a request writes name its id themselves.
    childLoggerFactory: (logger) => logger,
    trustProxy: proxyTrust(config.trustProxy),
    bodyLimit: config.bodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    return503OnClosing: true,
    frameworkErrors: refuseBadAddress,
    // Requests the HTTP parser refuses (an overlong address, malformed HTTP) get the envelope too.
    clientErrorHandler: answerClientError,
  });
  if (stdout) app.addHook('onClose', async () => stdout.flushSync());

  const domains = options.domains ?? DOMAINS;

  // The services several domains share, built once for this app.
  const files = new FileStore(config.dataDir);
  const auth = new Auth(db, clock, config.tokenTtlMs);
  const consult = consultSettings(config);
  const dietitians = new DietitianRepo(db, clock, consult.dietitianTokenTtlMs);
  // On PostgreSQL the processes on the database share the chat and the limits; SQLite has one.
  const onPostgres = db.engine === 'postgres';
  const bus = options.bus ?? (onPostgres ? await startPgBus(app, config.databaseUrl) : new LocalBus());
  if (!options.bus) app.addHook('onClose', async () => bus.close());
  const limits = options.limits ?? (onPostgres ? new DbLimits(db, clock) : new MemoryLimits(clock));
  const chat = createChatService(
    db,
    clock,
    auth,
    dietitians,
    config.timeZone,
    bus,
    (error) => app.log.error({ err: error }, 'chat push failed'),
    consult.pongIntervalMs * 2.5,
  );
  const passwordWork = new BoundedWork(config.passwordWork.atOnce, config.passwordWork.queued);
  const ctx: AppContext = {
    config,
    db,
    clock,
    auth,
    files,
    bus,
    limits,
    passwordWork,
    consult,
    dietitians,
    chat,
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('member', null);

  // Body parsers, the hooks every request passes and the error handler (src/http/).
  registerParsers(app, config);
  registerHooks(app, { sink: options.logStream ?? stdout ?? process.stdout, level: config.logLevel });
  app.setErrorHandler(answerError);

  // Answers are compressed for the clients that accept it. Content answers and the app's page
  // come compressed already (once per content version, and at start-up), the web build's files
  // as the build compressed them; this covers the rest above a kilobyte.
  await app.register(fastifyCompress, {
    global: true,
    threshold: MIN_COMPRESSED_BYTES,
    encodings: ['br', 'gzip'],
  });

  for (const domain of domains) await domain.start?.(ctx);
  for (const domain of domains) await app.register(domain.routes, { prefix: API_BASE, ctx });
  for (const domain of domains) if (domain.web) await app.register(domain.web, { ctx });
  await registerWeb(app, config, files);
  return app;
}
