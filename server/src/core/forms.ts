import type { FastifyRequest } from 'fastify';

import { MSG, Refusal } from './envelope';
import { isPlainObject } from './validate';

/**
 * The fields of a form body, whichever way it came: multipart (what the app's PUT forms
 * become on the wire), url-encoded, or JSON. Files are not accepted here.
 */
export async function readForm(req: FastifyRequest): Promise<Record<string, unknown>> {
  if (req.isMultipart()) {
    const fields: Record<string, string> = {};
    let hadFile = false;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        hadFile = true;
        await part.toBuffer().catch(() => undefined);
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    if (hadFile) throw new Refusal(400, MSG.badFormat);
    return fields;
  }
  const body: unknown = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (!isPlainObject(body)) throw new Refusal(400, MSG.badFormat);
  return body;
}
