import type { FastifyInstance } from 'fastify';

import type { Config } from '../config';

/** The body parsers of the whole service (multipart is registered by the domains that take it). */
export function registerParsers(app: FastifyInstance, config: Config): void {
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
}
