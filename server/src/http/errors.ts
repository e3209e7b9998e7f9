import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { fail, MSG, Refusal } from '../core/envelope';
import { loggablePath } from '../core/logging';
import { API_BASE } from '../core/urls';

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
export function refuseBadAddress(_error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  if (isApiPath(req.url)) void reply.code(200).send(fail(400, MSG.badRequest));
  else void reply.code(400).type('text/plain; charset=utf-8').send('请求地址不正确');
}

/**
 * The service's error handler: a `Refusal` answers its envelope; refusals of what the client
 * sent are envelopes too (the app reads any other HTTP status as a network failure), outside
 * the API a refused address is simply not there; anything else is logged by its kind only and
 * answered "服务繁忙，请稍后再试".
 */
export async function answerError(
  error: FastifyError | Refusal,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
  const code = typeof error.code === 'string' ? error.code : '';
  const status = (error as FastifyError).statusCode ?? 500;
  if (status >= 400 && status < 500 && !isApiPath(req.url)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
  }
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
}
