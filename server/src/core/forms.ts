import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Config } from '../config';
import { MSG, Refusal } from './envelope';
import { isPlainObject } from './validate';

/**
 * Lets the routes of one domain read multipart forms and uploads. Registered inside the
 * domains that take them only: the parser's hooks would otherwise run on every request.
 */
export async function acceptForms(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(multipart, {
    limits: {
      fileSize: config.uploadMaxBytes,
      files: 1,
      fields: 20,
      fieldSize: 16 * 1024,
      parts: 21,
      headerPairs: 50,
    },
  });
}

/**
 * What a multipart parser's failure means to the sender: limits keep their own refusal
 * (the error handler knows them); otherwise the body was cut off or is not multipart at all.
 */
export function multipartRefusal(error: unknown): unknown {
  if (error instanceof Refusal) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code.startsWith('FST_')) return error;
  const message = error instanceof Error ? error.message : '';
  return new Refusal(400, /unexpected end/i.test(message) ? MSG.incomplete : MSG.badFormat);
}

/**
 * The fields of a form body, whichever way it came: multipart (what the app's PUT forms
 * become on the wire), url-encoded, or JSON. Files are not accepted here.
 */
export async function readForm(req: FastifyRequest): Promise<Record<string, unknown>> {
  if (req.isMultipart()) {
    const fields: Record<string, string> = {};
    let hadFile = false;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          hadFile = true;
          // Read through and dropped, never held.
          for await (const _ of part.file) void _;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      throw multipartRefusal(error);
    }
    if (hadFile) throw new Refusal(400, MSG.badFormat);
    return fields;
  }
  const body: unknown = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (!isPlainObject(body)) throw new Refusal(400, MSG.badFormat);
  return body;
}
