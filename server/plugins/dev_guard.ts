import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { refuse } from '../lib/envelope';

export const DEV_GUARD_TEXT = {
  foreignOrigin: '请求来源不允许',
  jsonOnly: '不支持的请求格式',
} as const;

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
}

/**
 * The development endpoints reset and rewrite the database, so a web page of
 * another site must not reach them: a form post (no content type, text/plain,
 * urlencoded, multipart) is refused before its body is read, and so is any call
 * whose Origin is neither this service's own nor one of the native app's.
 */
export function devRequestGuard(appOrigins: readonly string[]): onRequestAsyncHookHandler {
  const allowed = new Set(appOrigins.map((o) => o.toLowerCase()));
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin?.toLowerCase();
    if (origin !== undefined && origin !== `${request.protocol}://${request.host}`.toLowerCase() && !allowed.has(origin)) {
      return reply.code(403).send(refuse(DEV_GUARD_TEXT.foreignOrigin));
    }
    if (BODY_METHODS.has(request.method) && mediaType(request) !== 'application/json') {
      return reply.code(415).send(refuse(DEV_GUARD_TEXT.jsonOnly));
    }
  };
}
