import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, OWNER_PHONE, value, type Harness } from '../test/harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const passwordLogin = (phone: string) => call(h!.app, 'POST', 'auth/app/phone', { body: { phone, password: DEMO_PASSWORD } });

describe('demo accounts', () => {
  it('are not created without the development or the seed setting, so the known password opens nothing', async () => {
    h = await boot({ dev: false });
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM users`)).toBe(0);
    for (const phone of [DEMO_PHONE, OWNER_PHONE]) expect((await passwordLogin(phone)).body).toMatchObject({ success: false, result: null });
  });

  it.each([
    ['the development setting', { dev: true }],
    ['the seed setting alone', { dev: false, seedDemo: true }],
  ])('are created with %s', async (_label, options) => {
    h = await boot(options);
    for (const phone of [DEMO_PHONE, OWNER_PHONE]) expect((await passwordLogin(phone)).body.success).toBe(true);
  });
});
