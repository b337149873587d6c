import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import { PRUNE_BATCH } from '../db/prune';
import { sha256Hex } from '../lib/crypto';
import { DAY, HOUR, MINUTE } from '../lib/time';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, OWNER_PHONE, sendCode, value, type Harness } from '../test/harness';

let h: Harness;
const start = async (overrides: Partial<AppOptions> = {}) => {
  h = await boot(overrides);
};
afterEach(() => h.close());

/** The HTTP status of GET profile under the token: 200 live, 401 ended. */
const status = async (token: string) => (await call(h.app, 'GET', 'profile', { token })).status;
const lastSeen = (token: string) => value<number>(h.app.db, sql`SELECT last_seen_at FROM sessions WHERE token_hash = ${sha256Hex(token)}`);
const demoLogin = () => loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);

describe('session lifetime', () => {
  it('ends a session unused for 30 days, and keeps one that is used alive past that', async () => {
    await start();
    const [used, idle, boundary] = [await demoLogin(), await demoLogin(), await demoLogin()];
    h.clock.advance(20 * DAY);
    expect(await status(used)).toBe(200);
    h.clock.advance(10 * DAY - 1);
    expect(await status(idle)).toBe(200);
    h.clock.advance(1);
    expect(await status(boundary)).toBe(401);
    // 49 days old, used 29 days ago.
    h.clock.advance(19 * DAY);
    expect(await status(used)).toBe(200);
    h.clock.advance(30 * DAY);
    expect([await status(used), await status(idle)]).toEqual([401, 401]);
  });

  it('writes a use at most once an hour', async () => {
    await start();
    const token = await demoLogin();
    const made = await lastSeen(token);
    h.clock.advance(HOUR - 1);
    expect(await status(token)).toBe(200);
    expect(await lastSeen(token)).toBe(made);
    h.clock.advance(1);
    expect(await status(token)).toBe(200);
    expect(await lastSeen(token)).toBe(h.clock());
  });

  it('takes its lifetime from the setting', async () => {
    await start({ sessionLifetimeMs: 2 * DAY });
    const token = await demoLogin();
    h.clock.advance(2 * DAY);
    expect(await status(token)).toBe(401);
  });

  it('removes at most one batch of ended sessions per noted use', async () => {
    await start();
    // Another account's (the demo driver's log-in below would end its own beyond the newest 10).
    const ownerId = Number(await value(h.app.db, sql`SELECT id FROM users WHERE phone = ${OWNER_PHONE}`));
    const ended = Array.from({ length: PRUNE_BATCH + 3 }, (_, i) => ({
      token_hash: `old-${i}`,
      user_id: ownerId,
      created_at: 0,
      phone_checked_at: null,
      last_seen_at: h.clock() - 31 * DAY,
    }));
    await h.app.db.insertInto('sessions').values(ended).execute();
    const token = await demoLogin();
    const count = async () => Number(await value(h.app.db, sql`SELECT COUNT(*) FROM sessions`));
    expect(await count()).toBe(ended.length + 1);
    h.clock.advance(HOUR);
    await status(token);
    expect(await count()).toBe(3 + 1);
  });
});

describe('changes that end the account’s other sessions', () => {
  const get = (path: string, token: string, query: Record<string, string>) => call(h.app, 'GET', path, { token, query });

  it('setting a password ends the other sessions; the one that set it and other accounts stay', async () => {
    await start();
    const [current, other] = [await demoLogin(), await demoLogin()];
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    expect((await get('profile/phone/check', current, { code: await sendCode(h, DEMO_PHONE) })).body.success).toBe(true);
    expect((await get('profile/phone/password', current, { password: 'new-pass-1' })).body.success).toBe(true);
    expect([await status(current), await status(other), await status(owner)]).toEqual([200, 401, 200]);
  });

  it('changing the phone ends the other sessions; the one that changed it stays', async () => {
    await start();
    const [current, other] = [await demoLogin(), await demoLogin()];
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const phone = '13312345678';
    expect((await get('profile/phone/change', current, { phone, code: await sendCode(h, phone) })).body.success).toBe(true);
    expect([await status(current), await status(other), await status(owner)]).toEqual([200, 401, 200]);
  });

  it('a refused change ends nothing', async () => {
    await start();
    const [current, other] = [await demoLogin(), await demoLogin()];
    await sendCode(h, OWNER_PHONE);
    expect((await get('profile/phone/change', current, { phone: OWNER_PHONE, code: '000000' })).body.success).toBe(false);
    h.clock.advance(MINUTE);
    expect([await status(current), await status(other)]).toEqual([200, 200]);
  });
});
