import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, ENGINE, loginWithPassword, type Harness } from '../test/harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const get = (app: Harness['app'], url: string, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, remoteAddress, headers });

describe('health', () => {
  it('says the process is up, and ready while the database answers with every migration taken', async () => {
    h = await boot();
    expect((await get(h.app, '/healthz')).json()).toMatchObject({ success: true, result: { status: 'up' } });
    const ready = await get(h.app, '/readyz');
    expect([ready.statusCode, ready.json().result]).toEqual([200, { status: 'ready' }]);
    // A database one migration behind this build (another process not yet upgraded it).
    await sql`DELETE FROM kysely_migration WHERE name = '013_upload_slots'`.execute(h.app.db);
    const behind = await get(h.app, '/readyz');
    expect([behind.statusCode, behind.json()]).toEqual([503, { success: false, msg: '服务暂不可用', result: null }]);
    expect((await get(h.app, '/healthz')).statusCode).toBe(200);
  });
});

describe('metrics', () => {
  it('count requests per route pattern with their latency, and orders and payments by state', async () => {
    h = await boot();
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    await call(h.app, 'GET', 'profile', { token });
    await call(h.app, 'DELETE', 'cars/12345', { token });
    const res = await get(h.app, '/metrics');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/lumaro_http_requests_total\{method="GET",route="\/share-app\/profile",status="200"\} 1/);
    // The id is not a series of its own.
    expect(res.body).toContain('route="/share-app/cars/:carId"');
    // (Only as a route: the figures themselves may hold those digits by chance.)
    expect(res.body).not.toContain('cars/12345');
    expect(res.body).toMatch(/lumaro_http_request_duration_seconds_bucket\{le="0\.5",method="GET",route="\/share-app\/profile"\} 1/);
    expect(res.body).toContain('# TYPE lumaro_orders gauge');
    expect(res.body).toContain('# TYPE lumaro_payments gauge');
    if (ENGINE === 'postgres') expect(res.body).toMatch(/lumaro_db_pool_connections\{state="total"\} \d+/);
  });

  it.each([
    ['another address', '203.0.113.9', {}],
    ['loopback relaying a client', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
  ])('are not there for %s without the token', async (_name, address, headers) => {
    h = await boot();
    expect((await get(h.app, '/metrics', address, headers)).statusCode).toBe(404);
  });

  it('are read from anywhere with the token setting, and only with the token', async () => {
    h = await boot({ metricsToken: 'scrape-secret-1' });
    expect((await get(h.app, '/metrics', '203.0.113.9', { authorization: 'Bearer scrape-secret-1' })).statusCode).toBe(200);
    expect((await get(h.app, '/metrics', '203.0.113.9', { authorization: 'Bearer scrape-secret-2' })).statusCode).toBe(404);
    expect((await get(h.app, '/metrics', '127.0.0.1')).statusCode).toBe(404);
  });
});
