import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG_KIND, createMessage } from '../domain/messages';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, OWNER_PHONE, profile, value, type Harness } from '../test/harness';

interface Msg {
  id: string;
  type: { node: string; type: number; value: number };
  content: string;
  createdAt: string;
  status: boolean;
}
interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

let h: Harness;
let demo: string;
beforeEach(async () => {
  h = await boot();
  demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
});
afterEach(() => h.close());

const userIdOf = async (phone: string) => (await value<number>(h.app.db, sql`SELECT id FROM users WHERE phone = ${phone}`)) ?? 0;
const page = async (query: Record<string, string>, token = demo) => (await call<Page<Msg>>(h.app, 'GET', 'msg', { token, query })).body.result;

describe('msg', () => {
  it('pages the user’s messages newest first', async () => {
    const demoId = await userIdOf(DEMO_PHONE);
    for (let i = 0; i < 12; i++) await createMessage(h.app.db, { userId: demoId, kind: MSG_KIND.sharing, content: `n${i}` }, h.clock() + i * 1000);
    const first = await page({ pageNum: '1', pageSize: '10' });
    expect(first).toMatchObject({ total: 15, size: 10, current: 1, pages: 2 });
    expect(first?.records.map((m) => m.content).slice(0, 3)).toEqual(['n11', 'n10', 'n9']);
    expect(first?.records[0]).toMatchObject({ type: { node: '共享通知', type: 3, value: 3 }, status: false });
    expect(first?.records[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const second = await page({ pageNum: '2', pageSize: '10' });
    expect(second?.records).toHaveLength(5);
    expect(second?.records.at(-1)?.content).toBe('欢迎使用Lumaro共享停车');
  });

  it('sends the creation time as a Shanghai local time', async () => {
    const demoId = await userIdOf(DEMO_PHONE);
    await createMessage(h.app.db, { userId: demoId, kind: MSG_KIND.system, content: 'late' }, Date.UTC(2030, 0, 1, 10, 5, 0));
    expect((await page({}))?.records[0].createdAt).toBe('2030-01-01T18:05:00');
  });

  it.each([
    { pageNum: '0', pageSize: '10' },
    { pageNum: '1', pageSize: '0' },
    { pageNum: '1', pageSize: '51' },
    { pageNum: 'x', pageSize: '10' },
  ])('answers paging %o with HTTP 400', async (query) => {
    expect((await call(h.app, 'GET', 'msg', { token: demo, query })).status).toBe(400);
  });

  it('shows another user none of the demo user’s messages', async () => {
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    expect(await page({}, owner)).toMatchObject({ total: 0, records: [] });
  });
});

describe('msg/:id/read', () => {
  it('marks the user’s own message read and lowers the unread count', async () => {
    const [msg] = (await page({}))?.records ?? [];
    expect((await call(h.app, 'POST', `msg/${msg.id}/read`, { token: demo })).body.result).toBe(true);
    expect((await call(h.app, 'POST', `msg/${msg.id}/read`, { token: demo })).body.result).toBe(true);
    expect((await profile(h, demo)).msgNum).toBe(2);
    expect((await page({}))?.records[0].status).toBe(true);
  });

  it.each(['owned by another user', 'unknown', 'not a number'])('refuses a message id %s', async (kind) => {
    const [msg] = (await page({}))?.records ?? [];
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const id = kind === 'unknown' ? '999999' : kind === 'not a number' ? '1 OR 1=1' : msg.id;
    const res = await call(h.app, 'POST', `msg/${encodeURIComponent(id)}/read`, { token: owner });
    expect(res.body).toEqual({ success: false, msg: '消息不存在', result: null });
    expect((await profile(h, demo)).msgNum).toBe(3);
  });
});
