import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { findSession, type Session } from '../domain/sessions';
import { refuse, TEXT } from '../lib/envelope';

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

/** The one answer to a caller without a live session: HTTP 401 and the envelope the client logs out on. */
export function refuseSession(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(refuse(TEXT.sessionExpired));
}

/**
 * The session check on every route of the scope it is registered in: the token arrives
 * verbatim in the Authorization header. Routes marked public pass without one.
 */
export const authPlugin = fp(
  async (scope) => {
    scope.decorateRequest('session', null);
    scope.addHook('onRequest', async (request, reply) => {
      const token = tokenOf(request);
      request.session = token === undefined ? null : ((await findSession(scope.db, token, scope.clock(), scope.sessionLifetimeMs)) ?? null);
      if (request.session === null && request.routeOptions.config.public !== true) return refuseSession(reply);
    });
  },
  { name: 'auth', dependencies: ['db', 'state'] },
);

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
