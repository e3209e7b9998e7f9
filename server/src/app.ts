import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import pino from 'pino';

import type { Config } from './config';
import { Auth } from './core/auth';
import { BoundedWork } from './core/boundedWork';
import { type Clock, systemClock } from './core/clock';
import type { AppContext, DomainModule } from './core/domain';
import { fail, MSG, Refusal } from './core/envelope';
import { FileStore } from './core/files';
import { loggablePath } from './core/logging';
import { answerClientError, lingerOnClose } from './core/transport';
import { API_BASE } from './core/urls';
import type { Db } from './db/database';
import { DOMAINS } from './domains';
import { createChatService } from './domains/chat';
import { consultSettings } from './domains/consult';
import { DietitianRepo } from './domains/dietitian';
import { registerWeb } from './web/routes';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface LogSink {
  write(line: string): void;
}

export interface BuildOptions {
  config: Config;
  /** An open, migrated database. */
  db: Db;
  clock?: Clock;
  domains?: readonly DomainModule[];
  /** Where log lines go; standard output when absent. */
  logStream?: LogSink;
}

const CLIENT_ERRORS = new Set([
  'FST_ERR_CTP_INVALID_JSON_BODY',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
  'FST_ERR_CTP_EMPTY_TYPE',
  'FST_ERR_CTP_INVALID_TYPE',
  'FST_ERR_VALIDATION',
  'FST_PROTO_VIOLATION',
  'FST_INVALID_MULTIPART_CONTENT_TYPE',
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_NO_FORM_DATA',
]);

function isApiPath(url: string): boolean {
  const pathOnly = url.split('?', 1)[0];
  return pathOnly === API_BASE || pathOnly.startsWith(`${API_BASE}/`);
}

/** Addresses the router cannot take (bad escapes, overlong path parts): refused like any bad request. */
function refuseBadAddress(_error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  if (isApiPath(req.url)) void reply.code(200).send(fail(400, MSG.badRequest));
  else void reply.code(400).type('text/plain; charset=utf-8').send('请求地址不正确');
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

  // The services several domains share, built once for this app.
  const files = new FileStore(config.dataDir);
  const auth = new Auth(db, clock, config.tokenTtlMs);
  const consult = consultSettings(config);
  const dietitians = new DietitianRepo(db, clock, consult.dietitianTokenTtlMs);
  const chat = createChatService(db, clock, auth, dietitians, config.timeZone);
  const passwordWork = new BoundedWork(config.passwordWork.atOnce, config.passwordWork.queued);
  const ctx: AppContext = { config, db, clock, auth, files, passwordWork, consult, dietitians, chat };
  app.decorate('ctx', ctx);
  app.decorateRequest('member', null);

  // The app sends "Content-Type: application/json" on every POST, also on those without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: config.bodyLimitBytes },
    (req, body, done) => {
      if (String(body).trim() === '') done(null, undefined);
      // Callback style: the parser answers through `done`.
      else void jsonParser(req, String(body), done);
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: config.bodyLimitBytes },
    (_req, body, done) => {
      const fields: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(String(body))) fields[key] = value;
      done(null, fields);
    },
  );
  // An answer sent before the request was read to its end (a body over the limit, a refusal
  // before an upload), or while the service is stopping, ends its connection, with a
  // lingering close so that a client still sending reads the answer instead of a reset.
  app.addHook('onSend', (req, reply, payload, done) => {
    // A request without a body may be answered before the parser marks it complete.
    const unread =
      !req.raw.complete &&
      (req.headers['transfer-encoding'] !== undefined ||
        (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0'));
    if (unread || !app.server.listening) {
      void reply.header('Connection', 'close');
      if (unread) lingerOnClose(req.raw.socket);
    }
    done(null, payload);
  });

  // The access log, one line per request in the logger's own format. Written straight to the
  // log's destination: through a child logger it cost a quarter of a small request.
  const sink: LogSink = options.logStream ?? stdout ?? process.stdout;
  const logAccess = pino.levels.values[config.logLevel] <= pino.levels.values.info;
  app.addHook('onResponse', (req, reply, done) => {
    if (logAccess) {
      sink.write(
        `{"level":30,"time":${Date.now()},"reqId":${JSON.stringify(req.id)},"method":${JSON.stringify(req.method)},` +
          `"path":${JSON.stringify(loggablePath(req.url))},"status":${reply.statusCode},` +
          `"ms":${Math.round(reply.elapsedTime)},"msg":"request"}\n`,
      );
    }
    done();
  });

  app.setErrorHandler(async (error: FastifyError | Refusal, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
    const code = typeof error.code === 'string' ? error.code : '';
    const status = (error as FastifyError).statusCode ?? 500;
    // Outside the API (pages and their files) a refused address is simply not there.
    if (status >= 400 && status < 500 && !isApiPath(req.url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    // Refusals of what the client sent are envelopes too: the app reads any other HTTP status
    // as a network failure.
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply.code(200).send(fail(413, MSG.tooLarge));
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      return reply.code(200).send(fail(415, MSG.unsupported));
    }
    if (CLIENT_ERRORS.has(code) || (status >= 400 && status < 500)) {
      return reply.code(200).send(fail(400, MSG.badFormat));
    }
    // Only the kind of failure is logged: messages of parsers can quote the request.
    req.log.error(
      { reqId: req.id, path: loggablePath(req.url), err: { type: error.name, code, stack: error.stack } },
      'failed',
    );
    return reply.code(200).send(fail(500, MSG.busy));
  });

  for (const domain of options.domains ?? DOMAINS) {
    await app.register(domain.routes, { prefix: API_BASE, ctx });
  }
  await registerWeb(app, config, files);
  return app;
}
