import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PRUNE_BATCH } from '../db/prune';
import { HOUR, MINUTE, nextLocalMidnight } from '../lib/time';
import { boot, value, type Harness } from '../test/harness';
import { DEFAULT_RATE_RULES, parseRule, RateLimiter, refusalText, type RateRules } from './rate_limits';

let h: Harness;
let limiter: RateLimiter;
const rules: RateRules = {
  ...DEFAULT_RATE_RULES,
  smsPerPhone: { limit: 3, window: 10 * MINUTE },
  smsPerPhoneDay: { limit: 4, window: 'day' },
  smsPerAddress: { limit: 2, window: HOUR },
  alipayAll: { limit: 5, window: 10 * MINUTE },
};
function onService(): void {
  beforeEach(async () => {
    h = await boot();
    limiter = new RateLimiter(h.app.db, h.clock, rules);
  });
  afterEach(() => h.close());
}

/** The refusal text of a take, or 'ok'. */
const attempt = async (...entries: [keyof RateRules, string][]) =>
  limiter.take(entries).then(
    () => 'ok',
    (error: Error) => error.message,
  );
const attemptRows = async () => Number(await value(h.app.db, sql`SELECT COUNT(*) FROM attempts`));

describe('rate limiter: counted attempts', () => {
  onService();

  it('allows the limit within a sliding window, per subject, and again as the oldest attempt ages out', async () => {
    for (let i = 0; i < 3; i++) {
      expect(await attempt(['smsPerPhone', '13800000000'])).toBe('ok');
      h.clock.advance(MINUTE);
    }
    expect(await attempt(['smsPerPhone', '13800000000'])).toBe('该手机号获取验证码次数过多,请10分钟后再试');
    expect(await attempt(['smsPerPhone', '13900000000'])).toBe('ok');
    // The first attempt counted until 10 minutes after it: 7 minutes from now.
    h.clock.advance(7 * MINUTE - 1);
    expect(await attempt(['smsPerPhone', '13800000000'])).not.toBe('ok');
    h.clock.advance(1);
    expect(await attempt(['smsPerPhone', '13800000000'])).toBe('ok');
  });

  it('counts a day allowance until the local midnight, not for 24 hours', async () => {
    const phone = '13800000000';
    for (let i = 0; i < 4; i++) expect(await attempt(['smsPerPhoneDay', phone])).toBe('ok');
    expect(await attempt(['smsPerPhoneDay', phone])).toBe('该手机号今日获取验证码次数已达上限,请明天再试');
    // The harness clock starts at 18:05 in Shanghai; the day ends at 16:00 UTC.
    h.clock.advance(nextLocalMidnight(h.clock()) - h.clock() - 1);
    expect(await attempt(['smsPerPhoneDay', phone])).not.toBe('ok');
    h.clock.advance(1);
    expect(await attempt(['smsPerPhoneDay', phone])).toBe('ok');
  });

  it('counts all rules of one take or none', async () => {
    expect(await attempt(['smsPerAddress', '1.2.3.4'], ['smsPerPhone', '13800000000'])).toBe('ok');
    expect(await attempt(['smsPerAddress', '1.2.3.4'], ['smsPerPhone', '13900000000'])).toBe('ok');
    // The address is used up: the phone's allowance is left as it was.
    expect(await attempt(['smsPerAddress', '1.2.3.4'], ['smsPerPhone', '13700000000'])).toBe('获取验证码过于频繁,请1小时后再试');
    for (let i = 0; i < 3; i++) expect(await attempt(['smsPerPhone', '13700000000'])).toBe('ok');
  });

  it('hands back refunded attempts and forgets a cleared subject', async () => {
    const taken = await limiter.take([['smsPerPhone', 'a']]);
    for (let i = 0; i < 2; i++) await limiter.take([['smsPerPhone', 'a']]);
    await limiter.refund(h.app.db, taken);
    expect(await attempt(['smsPerPhone', 'a'])).toBe('ok');
    expect(await attempt(['smsPerPhone', 'a'])).not.toBe('ok');
    await limiter.clear(h.app.db, 'smsPerPhone', 'a');
    expect(await attempt(['smsPerPhone', 'a'])).toBe('ok');
  });

  it('counts nothing when the work done with the count refuses, and counts it when that commits', async () => {
    const refused = limiter.takeFor([['smsPerPhone', 'b']], async () => {
      throw new Error('delivery failed');
    });
    await expect(refused).rejects.toThrow('delivery failed');
    expect(await attemptRows()).toBe(0);
    expect(await limiter.takeFor([['smsPerPhone', 'b']], async (tx) => (await tx.selectFrom('attempts').selectAll().execute()).length)).toBe(1);
    expect(await attemptRows()).toBe(1);
  });

  it('lets no more than the limit of many racing attempts through', async () => {
    const results = await Promise.all(Array.from({ length: 10 }, () => attempt(['smsPerPhone', 'racer'])));
    expect(results.filter((r) => r === 'ok')).toHaveLength(3);
    expect(await attemptRows()).toBe(3);
  });

  it('prunes at most one batch of expired attempts per take', async () => {
    const now = h.clock();
    const expired = Array.from({ length: PRUNE_BATCH + 7 }, (_, i) => ({ bucket: 'old', subject: `s${i}`, expires_at: now - i }));
    await h.app.db.insertInto('attempts').values(expired).execute();
    await attempt(['smsPerPhone', 'x']);
    expect(await attemptRows()).toBe(7 + 1);
  });
});

describe('rate limiter: one counter over all clients', () => {
  onService();

  const shared = () =>
    limiter.takeShared('alipayAll').then(
      () => 'ok',
      (error: Error) => error.message,
    );

  it('allows the limit per fixed window, then refuses until the next window begins', async () => {
    const windowEnd = Math.floor(h.clock() / (10 * MINUTE) + 1) * 10 * MINUTE;
    for (let i = 0; i < 5; i++) expect(await shared()).toBe('ok');
    expect(await shared()).toBe('支付宝授权请求过多,请稍后再试');
    h.clock.advance(windowEnd - h.clock() - 1);
    expect(await shared()).not.toBe('ok');
    h.clock.advance(1);
    expect(await shared()).toBe('ok');
  });

  it('keeps one row per window however many calls, and lets exactly the limit of racing calls through', async () => {
    const results = await Promise.all(Array.from({ length: 12 }, shared));
    expect(results.filter((r) => r === 'ok')).toHaveLength(5);
    expect(await value(h.app.db, sql`SELECT hits FROM rate_windows`)).toBe(5);
    h.clock.advance(20 * MINUTE);
    await shared();
    // The earlier window's row expired and went with the next call.
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM rate_windows`)).toBe(1);
  });
});

describe('rate rules as settings', () => {
  it.each([
    ['5/15m', { limit: 5, window: 15 * MINUTE }],
    ['20/1h', { limit: 20, window: HOUR }],
    ['20/h', { limit: 20, window: HOUR }],
    ['30/90s', { limit: 30, window: 90_000 }],
    ['2/1d', { limit: 2, window: 24 * HOUR }],
    [' 10 / day ', { limit: 10, window: 'day' }],
  ])('reads %j', (text, rule) => {
    expect(parseRule(text)).toEqual(rule);
  });

  it.each(['', '5', '0/1h', '5/0m', '-1/1h', '5/1w', '5/15 minutes', '1.5/1h', 'five/1h'])('refuses %j', (text) => {
    expect(parseRule(text)).toBeUndefined();
  });

  it.each([
    ['wrongPasswordsPerPhone', { limit: 5, window: 15 * MINUTE }, '密码错误次数过多,请15分钟后再试或使用验证码登录'],
    ['wrongCodesPerAddress', { limit: 5, window: 2 * HOUR }, '验证码错误次数过多,请2小时后再试'],
    ['alipayPerAddress', { limit: 5, window: 30_000 }, '支付宝授权请求过于频繁,请30秒后再试'],
    ['smsPerPhoneDay', { limit: 5, window: 24 * HOUR }, '该手机号获取验证码次数已达上限,请24小时后再试'],
  ] as const)('refuses under %s %o with a text naming the wait', (name, rule, text) => {
    expect(refusalText(name, rule)).toBe(text);
  });
});
