import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { refuse } from '../lib/envelope';

export const DEV_GUARD_TEXT = {
  foreignOrigin: '请求来源不允许',
  remote: '开发接口仅限本机访问',
  jsonOnly: '不支持的请求格式',
} as const;

export interface DevRouteOptions {
  /** Origins of the native app's web views, which may call the development endpoints too. */
  appOrigins: readonly string[];
  /** Answer other machines too (LUMARO_DEV_REMOTE=1). */
  remote?: boolean;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
}

/**
 * The development endpoints reset and rewrite the database, so a web page of
 * another site must not reach them: a form post (no content type, text/plain,
 * urlencoded, multipart) is refused before its body is read, and so is any call
 * whose Origin is neither this service's own nor one of the native app's. Unless
 * `remote` (LUMARO_DEV_REMOTE=1), they answer the machine itself only.
 */
export function devRequestGuard(appOrigins: readonly string[], remote = false): onRequestAsyncHookHandler {
  const allowed = new Set(appOrigins.map((o) => o.toLowerCase()));
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!remote && !isLoopback(request.ip)) return reply.code(403).send(refuse(DEV_GUARD_TEXT.remote));
    const origin = request.headers.origin?.toLowerCase();
    if (origin !== undefined && origin !== `${request.protocol}://${request.host}`.toLowerCase() && !allowed.has(origin)) {
      return reply.code(403).send(refuse(DEV_GUARD_TEXT.foreignOrigin));
    }
    if (BODY_METHODS.has(request.method) && mediaType(request) !== 'application/json') {
      return reply.code(415).send(refuse(DEV_GUARD_TEXT.jsonOnly));
    }
  };
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

