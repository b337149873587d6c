import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { timingSafeEqual } from 'node:crypto';
import client from 'prom-client';
import { poolOf } from '../db/connect';
import { pendingMigrations } from '../db/migrate';
import { ok, refuse, TEXT } from '../lib/envelope';

// What an operator and a load balancer ask of a process: is it up (`/healthz`),
// may it take traffic (`/readyz`: the database answers and has every migration
// this build knows), and Prometheus metrics (`/metrics`: requests per route with
// their latency, the database pool, orders and payments by state). The metrics
// are answered on loopback only, or to whoever holds the metrics token.

export interface HealthOptions {
  /** Lets `/metrics` be read from elsewhere with `Authorization: Bearer <token>`. */
  metricsToken?: string;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function mayReadMetrics(request: FastifyRequest, token: string | undefined): boolean {
  if (token) {
    const given = Buffer.from(String(request.headers.authorization ?? ''));
    const wanted = Buffer.from(`Bearer ${token}`);
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }
  // The peer itself, not a proxy relaying someone (a proxy says whom it relays).
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && request.headers['x-forwarded-for'] === undefined;
}

export async function installHealth(app: FastifyInstance, opts: HealthOptions): Promise<void> {
  const registry = new client.Registry();
  client.collectDefaultMetrics({ register: registry });
  const requests = new client.Counter({
    name: 'lumaro_http_requests_total',
    help: 'Requests answered, by method, route and status.',
    labelNames: ['method', 'route', 'status'],
    registers: [registry],
  });
  const latency = new client.Histogram({
    name: 'lumaro_http_request_duration_seconds',
    help: 'Time to answer, by method and route.',
    labelNames: ['method', 'route'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  new client.Gauge({
    name: 'lumaro_db_pool_connections',
    help: 'Database pool connections by state (PostgreSQL; waiting counts requests queued for one).',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const pool = poolOf(app.db);
      if (!pool) return;
      this.set({ state: 'total' }, pool.totalCount);
      this.set({ state: 'idle' }, pool.idleCount);
      this.set({ state: 'waiting' }, pool.waitingCount);
    },
  });
  new client.Gauge({
    name: 'lumaro_orders',
    help: 'Orders by status code (0 reserved, 1 parked, 2 done, 3 cancelled, 4 timed out).',
    labelNames: ['status'],
    registers: [registry],
    async collect() {
      this.reset();
      const rows = await app.db.selectFrom('orders').select(['status', sql<number>`COUNT(*)`.as('n')]).groupBy('status').execute();
      for (const row of rows) this.set({ status: String(row.status) }, Number(row.n));
    },
  });
  new client.Gauge({
    name: 'lumaro_payments',
    help: 'Channel payments by channel and status.',
    labelNames: ['channel', 'status'],
    registers: [registry],
    async collect() {
      this.reset();
      const rows = await app.db
        .selectFrom('payments')
        .select(['channel', 'status', sql<number>`COUNT(*)`.as('n')])
        .groupBy(['channel', 'status'])
        .execute();
      for (const row of rows) this.set({ channel: String(row.channel), status: String(row.status) }, Number(row.n));
    },
  });

  app.addHook('onResponse', async (request, reply) => {
    // Routes by their pattern, so ids do not each make a series; unmatched paths are one series.
    const route = request.routeOptions.url ?? 'unmatched';
    requests.inc({ method: request.method, route, status: String(reply.statusCode) });
    latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
  });

  app.get('/healthz', async () => ok({ status: 'up' }));
  app.get('/readyz', async (request, reply) => {
    try {
      await sql`SELECT 1`.execute(app.db);
      const pending = await pendingMigrations(app.db);
      if (pending.length === 0) return ok({ status: 'ready' });
      request.log.warn({ pending }, 'database schema behind this build');
    } catch (error) {
      request.log.warn({ err: error }, 'database not reachable');
    }
    return reply.code(503).send(refuse(TEXT.unavailable));
  });
  app.get('/metrics', async (request, reply) => {
    if (!mayReadMetrics(request, opts.metricsToken)) return reply.code(404).send(refuse('资源不存在'));
    return reply.type(registry.contentType).send(await registry.metrics());
  });
}
