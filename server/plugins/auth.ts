import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findSession, type Session } from '../domain/sessions';
import { TEXT } from '../lib/envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's session when the Authorization header holds a live token. */
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a session; a valid token is still read. */
    public?: boolean;
  }
}

// Tokens are 43 characters; anything far longer is not one and is not hashed.
const MAX_TOKEN_LENGTH = 256;

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.trim() : '';
  return token !== '' && token.length <= MAX_TOKEN_LENGTH ? token : undefined;
}

/**
 * Installs the session check on every route of the given scope: the token arrives verbatim
 * in the Authorization header. Routes marked public pass without one.
 */
export function installAuth(scope: FastifyInstance): void {
  scope.decorateRequest('session', null);
  scope.addHook('onRequest', async (request, reply) => {
    const token = tokenOf(request);
    request.session = token === undefined ? null : (findSession(scope.db, token) ?? null);
    if (request.session === null && request.routeOptions.config.public !== true) {
      return reply.code(401).send({ success: false, msg: TEXT.sessionExpired, result: null });
    }
  });
}

/** True when the caller sent a token at all, live or not. */
export function presentsToken(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.trim() !== '';
}

/** The session of a route that requires one (the hook has already refused callers without). */
export function sessionOf(request: FastifyRequest): Session {
  if (request.session === null) throw new Error('session missing on a protected route');
  return request.session;
}
