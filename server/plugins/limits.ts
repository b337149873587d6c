import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';
import { BadRequest, TEXT } from '../lib/envelope';
import { nestsDeeperThan } from '../lib/json_depth';

/** What one request may cost the service: body size, nesting and time on the socket. */
export interface Limits {
  /** Largest body of a non-multipart request (JSON), bytes; uploads have their own limits. */
  bodyLimit: number;
  /** Deepest nesting of objects and arrays in a JSON body. */
  jsonDepth: number;
  /** Time from the connection (or the previous answer) until the request headers are in. */
  headersTimeoutMs: number;
  /** Time until the whole request, headers and body, is in. */
  requestTimeoutMs: number;
  /** A socket with no traffic for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections of the process; one more is answered 503 and closed. */
  maxConnections: number;
  /** Open connections from one address (the proxy's, behind one; 0 for no limit). */
  maxConnectionsPerAddress: number;
  /** Mean event-loop delay past which requests are answered 503 (busy). */
  maxEventLoopDelayMs: number;
  /** Requests waiting for a database connection past which requests are answered 503 (busy). */
  maxDbWaiting: number;
  /** Longest a database statement may take (PostgreSQL); a slower or hung database answers 503. */
  statementTimeoutMs: number;
  /** Uploads one account may have in flight at once. */
  uploadsInFlight: number;
}

// The contract's JSON bodies are under 2 KB and a few levels deep; a picture
// upload of the client (at most 1 MiB after its compression) fits in the request
// time-out on a slow uplink.
export const DEFAULT_LIMITS: Limits = {
  bodyLimit: 16 * 1024,
  jsonDepth: 32,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 20_000,
  keepAliveTimeoutMs: 10_000,
  // Far below the usual descriptor limit, so the process can always open its files and database connections.
  maxConnections: 5_000,
  maxConnectionsPerAddress: 200,
  maxEventLoopDelayMs: 1_000,
  maxDbWaiting: 200,
  // Within the client's own 6 s wait, so a stuck database reads as "try again", not as a lost connection.
  statementTimeoutMs: 5_000,
  uploadsInFlight: 2,
};

export interface ServerLimitOptions {
  bodyLimit: number;
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
}

/** The Fastify constructor options that enforce the limits. */
export function serverLimits(limits: Limits): ServerLimitOptions {
  return {
    bodyLimit: limits.bodyLimit,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the header and request deadlines on this period (30 s unless told),
      // so a slow client would otherwise keep its socket up to that much longer.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

/**
 * JSON bodies: an empty one reads as no body (bodiless POSTs often still say
 * application/json), and one nested deeper than the limit is refused before it is parsed.
 */
export function installJsonParser(app: FastifyInstance, limits: Limits): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: limits.bodyLimit }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else if (nestsDeeperThan(text, limits.jsonDepth)) done(new BadRequest(TEXT.badRequest), undefined);
    else void parseJson(request, text, done);
  });
}
