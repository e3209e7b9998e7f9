import type { FastifyInstance } from 'fastify';
import pino from 'pino';

import { loggablePath } from '../core/logging';
import { lingerOnClose } from '../core/transport';

export interface LogSink {
  write(line: string): void;
}

/** The hooks every request passes: how its connection ends, and its access-log line. */
export function registerHooks(app: FastifyInstance, log: { sink: LogSink; level: string }): void {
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
  const { sink } = log;
  const logAccess = pino.levels.values[log.level] <= pino.levels.values.info;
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
}
