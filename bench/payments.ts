// Paying an order and settling an Alipay notification, measured in the service itself
// (in-process requests, SQLite file database, an injected clock): p50 and p99 of
// - a wallet payment (try-pay, channel 51: the debit, the order finished, the owner credited),
// - an Alipay payment's preparation (try-pay, channel 101: the pending payment and its signed order string),
// - the settlement of its notification (the simulated cashier's notification checked, the order finished).
// Each run parks a car on the owner's place for an hour first. Runs: BENCH_PAY_RUNS (default 300).
// Run alone with `npx tsx bench/payments.ts`; `benchPayments` feeds `npm run bench`.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { buildApp } from '../server/app';

export interface Row {
  name: string;
  value: number;
  unit: string;
}

const RUNS = Math.max(10, Number(process.env.BENCH_PAY_RUNS ?? 300));
const PASSWORD = 'bench-secret-42';
const PLATE = '川A77001';
const JSON_TYPE = { 'content-type': 'application/json' };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function api<T>(app: FastifyInstance, method: InjectOptions['method'], path: string, body?: unknown, token?: string): Promise<T> {
  const res = await app.inject({
    method,
    url: `/share-app/${path}`,
    headers: { ...JSON_TYPE, ...(token ? { authorization: token } : {}) },
    ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
  });
  const envelope = res.json<{ success: boolean; msg: string; result: T }>();
  if (!envelope.success) throw new Error(`${path}: ${envelope.msg}`);
  return envelope.result;
}

export async function benchPayments(): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-pay-'));
  const base = Date.UTC(2026, 11, 19, 2, 0, 0);
  let offset = 0;
  const app = await buildApp({
    database: { engine: 'sqlite', path: join(dir, 'bench.db') },
    dev: true,
    secret: 'bench-secret',
    uploadsDir: join(dir, 'uploads'),
    distDir: join(dir, 'dist'),
    publicDir: join(dir, 'public'),
    clock: () => base + offset,
    demoPassword: PASSWORD,
    alipaySignKey: 'bench-sign-key',
  });
  await app.ready();
  try {
    const { token } = await api<{ token: string }>(app, 'POST', 'auth/app/phone', { phone: '13800000000', password: PASSWORD });
    await api(app, 'POST', 'cars', { plateNumber: PLATE, plateType: 0 }, token);
    const cars = await api<{ carId: string; plateNumber: string }[]>(app, 'GET', 'cars', undefined, token);
    const carId = cars.find((c) => c.plateNumber === PLATE)!.carId;
    const place = await sql<{ id: number; tcc_id: number }>`SELECT p.id, l.tcc_id FROM places p JOIN lib l ON l.id = p.lib_id WHERE p.number = 'A-101' ORDER BY p.id LIMIT 1`.execute(app.db);
    const placeId = String(place.rows[0].id);
    const tccId = String(place.rows[0].tcc_id);

    /** A car parked for an hour on the owner's place: the order's id. */
    const parked = async (): Promise<string> => {
      offset = 0;
      const orderId = await api<string>(app, 'POST', 'reserve', { id: placeId, holdHour: 0, carId }, token);
      await api(app, 'POST', 'dev/gate/entry', { plate: PLATE, tccId });
      offset = 61 * 60_000;
      return orderId;
    };
    const walletPay: number[] = [];
    const alipayPrepare: number[] = [];
    const settle: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The wallet never runs dry: the bench measures the payment, not the top-up.
      await sql`UPDATE users SET remaining_sum = 100000000 WHERE phone = '13800000000'`.execute(app.db);
      const a = await parked();
      let t = performance.now();
      await api(app, 'POST', 'reserve/try-pay', { orderId: a, type: 51, platform: 0 }, token);
      walletPay.push(performance.now() - t);

      const b = await parked();
      t = performance.now();
      const prepared = await api<{ body: string }>(app, 'POST', 'reserve/try-pay', { orderId: b, type: 101, platform: 0 }, token);
      alipayPrepare.push(performance.now() - t);
      t = performance.now();
      await api(app, 'POST', 'dev/alipay/settle', { body: prepared.body });
      settle.push(performance.now() - t);
    }
    const rows = (name: string, values: number[]): Row[] => [
      { name: `${name} p50`, value: percentile(values, 50), unit: 'ms' },
      { name: `${name} p99`, value: percentile(values, 99), unit: 'ms' },
    ];
    return [...rows('wallet payment (try-pay 51)', walletPay), ...rows('Alipay preparation (try-pay 101)', alipayPrepare), ...rows('Alipay settlement (notification)', settle)];
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchPayments();
  for (const r of rows) console.log(`${r.name}: ${r.value.toFixed(2)} ${r.unit}`);
  console.log(`(${RUNS} runs each)`);
}
