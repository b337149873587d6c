import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { poolOf } from '../db/connect';
import type { Db } from '../db/database';
import { refuse, TEXT } from '../lib/envelope';

// What keeps one process answering when more arrives than it can serve: a cap on
// open connections (overall and from one address), answered with a 503 envelope
// and closed; and a 503 "busy" for every request while the event loop lags or
// requests queue for a database connection. The health routes stay answered, so
// a load balancer can tell "busy" from "dead".

export interface PressureLimits {
  maxConnections: number;
  maxConnectionsPerAddress: number;
  maxEventLoopDelayMs: number;
  maxDbWaiting: number;
  /** How often the event loop and the pool are looked at (tests shorten it). */
  sampleIntervalMs?: number;
}

/** Paths never refused for pressure: the process answers them cheaply and they say how it is. */
export const UNPRESSURED_PATHS = new Set(['/healthz', '/readyz', '/metrics']);

const BUSY_BODY = JSON.stringify(refuse(TEXT.busy));
const BUSY_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 1\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n\r\n${BUSY_BODY}`;

/** True while fewer requests wait for a database connection than the limit (SQLite has no pool). */
export function poolHealthy(db: Db, maxWaiting: number): boolean {
  const pool = poolOf(db);
  return pool === undefined || pool.waitingCount <= maxWaiting;
}

/** Counts the open connections and turns away those past the caps, with the busy envelope. */
export function installConnectionCaps(app: FastifyInstance, limits: PressureLimits): void {
  let open = 0;
  const perAddress = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = (perAddress.get(address) ?? 0) + 1;
    const overAddress = limits.maxConnectionsPerAddress > 0 && fromAddress > limits.maxConnectionsPerAddress;
    if (open + 1 > limits.maxConnections || overAddress) {
      // Answered before any request is read, so the client learns to retry rather than waiting.
      socket.end(BUSY_ANSWER);
      socket.setTimeout(1000, () => socket.destroy());
      return;
    }
    open += 1;
    perAddress.set(address, fromAddress);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
}

/** Answers 503 "busy" while the event loop lags or the database pool has a queue; call before the routes. */
export async function installPressure(app: FastifyInstance, limits: PressureLimits): Promise<void> {
  const interval = limits.sampleIntervalMs ?? 1000;
  await app.register(underPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    sampleInterval: interval,
    healthCheck: async () => poolHealthy(app.db, limits.maxDbWaiting),
    healthCheckInterval: interval,
    // What the handler returns is sent (the typings say void); nothing lets the request on.
    pressureHandler: ((request: FastifyRequest, reply: FastifyReply) => {
      if (UNPRESSURED_PATHS.has(request.url.split('?', 1)[0])) return undefined;
      void reply.code(503).header('retry-after', '1');
      return refuse(TEXT.busy);
    }) as unknown as () => void,
  });
}
