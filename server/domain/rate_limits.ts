import { sql } from 'kysely';
import { createHash } from 'node:crypto';
import { byEngine, type Db } from '../db/database';
import { pruneThen } from '../db/prune';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { DAY, HOUR, MINUTE, nextLocalMidnight, SECOND, startOfLocalDay, type Clock } from '../lib/time';

/** How long an attempt counts: a length in milliseconds, or until the local day ends. */
export type RateWindow = number | 'day';

/** At most `limit` attempts within a window. */
export interface RateRule {
  limit: number;
  window: RateWindow;
}

/** Every rate limit of the service; all counters live in the database, shared by every process. */
export interface RateRules {
  /** Signed Alipay authorisation requests per client address; each leaves a grant for its lifetime. */
  alipayPerAddress: RateRule;
  /** The same from all addresses together, in fixed windows: bounds the grants the table can hold. */
  alipayAll: RateRule;
  smsPerAddress: RateRule;
  smsPerPhone: RateRule;
  smsPerPhoneDay: RateRule;
  /** Wrong (or dead) verification codes tried. */
  wrongCodesPerAddress: RateRule;
  wrongCodesPerPhone: RateRule;
  wrongPasswordsPerAddress: RateRule;
  wrongPasswordsPerPhone: RateRule;
  /** Failed console sign-ins (a wrong password or authenticator code). */
  opsSignInPerAddress: RateRule;
  opsSignInPerName: RateRule;
  /** Lock challenges answered for one driver, and for one lock. */
  lockAnswersPerUser: RateRule;
  lockAnswersPerLock: RateRule;
}

export type RuleName = keyof RateRules;

// Far above what one person or the browser journeys do; an address may be shared by a
// household or a carrier's NAT, so its allowances are wider than a phone's.
export const DEFAULT_RATE_RULES: RateRules = {
  alipayPerAddress: { limit: 30, window: 10 * MINUTE },
  alipayAll: { limit: 20_000, window: 10 * MINUTE },
  smsPerAddress: { limit: 20, window: HOUR },
  smsPerPhone: { limit: 5, window: HOUR },
  smsPerPhoneDay: { limit: 10, window: 'day' },
  wrongCodesPerAddress: { limit: 20, window: HOUR },
  wrongCodesPerPhone: { limit: 10, window: HOUR },
  wrongPasswordsPerAddress: { limit: 20, window: 15 * MINUTE },
  wrongPasswordsPerPhone: { limit: 5, window: 15 * MINUTE },
  opsSignInPerAddress: { limit: 20, window: 15 * MINUTE },
  opsSignInPerName: { limit: 5, window: 15 * MINUTE },
  // A lowering takes one answer; a driver retrying at a stubborn lock takes a few.
  lockAnswersPerUser: { limit: 20, window: 10 * MINUTE },
  lockAnswersPerLock: { limit: 20, window: 10 * MINUTE },
};

// The counters' names in the database (the wrong-password count per phone kept its older name).
const BUCKET: Record<RuleName, string> = {
  alipayPerAddress: 'alipay-address',
  alipayAll: 'alipay-all',
  smsPerAddress: 'sms-address',
  smsPerPhone: 'sms-phone',
  smsPerPhoneDay: 'sms-phone-day',
  wrongCodesPerAddress: 'code-address',
  wrongCodesPerPhone: 'code-phone',
  wrongPasswordsPerAddress: 'password-address',
  wrongPasswordsPerPhone: 'password-login',
  opsSignInPerAddress: 'ops-address',
  opsSignInPerName: 'ops-name',
  lockAnswersPerUser: 'lock-user',
  lockAnswersPerLock: 'lock-lock',
};

function span(ms: number): string {
  if (ms % HOUR === 0) return `${ms / HOUR}小时`;
  if (ms >= MINUTE) return `${Math.ceil(ms / MINUTE)}分钟`;
  return `${Math.ceil(ms / SECOND)}秒`;
}

/** "15分钟后", "1小时后", or "明天" for a day's allowance. */
function retryWhen(window: RateWindow): string {
  return window === 'day' ? '明天' : `${span(window)}后`;
}

const TEXT: Record<RuleName, (when: string, window: RateWindow) => string> = {
  alipayPerAddress: (when) => `支付宝授权请求过于频繁,请${when}再试`,
  alipayAll: () => '支付宝授权请求过多,请稍后再试',
  smsPerAddress: (when) => `获取验证码过于频繁,请${when}再试`,
  smsPerPhone: (when) => `该手机号获取验证码次数过多,请${when}再试`,
  smsPerPhoneDay: (when, window) => `该手机号${window === 'day' ? '今日' : ''}获取验证码次数已达上限,请${when}再试`,
  wrongCodesPerAddress: (when) => `验证码错误次数过多,请${when}再试`,
  wrongCodesPerPhone: (when) => `验证码错误次数过多,请${when}再试`,
  wrongPasswordsPerAddress: (when) => `密码错误次数过多,请${when}再试或使用验证码登录`,
  wrongPasswordsPerPhone: (when) => `密码错误次数过多,请${when}再试或使用验证码登录`,
  opsSignInPerAddress: (when) => `登录失败次数过多,请${when}再试`,
  opsSignInPerName: (when) => `登录失败次数过多,请${when}再试`,
  lockAnswersPerUser: (when) => `降锁过于频繁,请${when}再试`,
  lockAnswersPerLock: (when) => `该地锁降锁过于频繁,请${when}再试`,
};

/** The refusal a used-up allowance answers with. */
export function refusalText(name: RuleName, rule: RateRule): string {
  return TEXT[name](retryWhen(rule.window), rule.window);
}

const UNITS: Record<string, number> = { s: SECOND, m: MINUTE, h: HOUR, d: DAY };

/** Reads "5/15m", "20/1h", "30/90s", "10/day" (the local calendar day); undefined when malformed. */
export function parseRule(text: string): RateRule | undefined {
  const match = /^\s*(\d+)\s*\/\s*(?:(day)|(\d*)\s*([smhd]))\s*$/.exec(text);
  if (!match) return undefined;
  const limit = Number(match[1]);
  if (!Number.isSafeInteger(limit) || limit <= 0) return undefined;
  if (match[2]) return { limit, window: 'day' };
  const length = match[3] === '' ? 1 : Number(match[3]);
  return length > 0 ? { limit, window: length * UNITS[match[4]] } : undefined;
}

function windowEnd(window: RateWindow, now: number): number {
  return window === 'day' ? nextLocalMidnight(now) : now + window;
}

/** Attempts counted by `take`, to be handed back when they turn out not to count. */
export type Taken = readonly number[];

/** Rules and the subjects they count: a phone, an address. */
export type Entries = readonly (readonly [RuleName, string])[];

const int32Of = (text: string): number => createHash('sha256').update(text).digest().readInt32BE(0);

/** The advisory lock keys of the entries' counters, sorted and without repeats. */
function lockKeys(entries: Entries): [number, number][] {
  const keys = new Map<string, [number, number]>();
  for (const [name, subject] of entries) {
    const key: [number, number] = [int32Of(BUCKET[name]), int32Of(subject)];
    keys.set(key.join(':'), key);
  }
  return [...keys.values()].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/**
 * Rate limits over the database. `take` counts attempts exactly (one row each, within a
 * sliding window or the local day) for limits per phone, address or account, which stay
 * small; `takeShared` keeps one counter per fixed window for a limit over all clients,
 * so a call costs the same however busy the window was.
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    readonly rules: RateRules,
  ) {}

  private async usedUp(db: Db, entries: Entries, now: number): Promise<RuleName | undefined> {
    for (const [name, subject] of entries) {
      const live = await db
        .selectFrom('attempts')
        .select(sql<number>`COUNT(*)`.as('n'))
        .where('bucket', '=', BUCKET[name])
        .where('subject', '=', subject)
        .where('expires_at', '>', now)
        .executeTakeFirstOrThrow();
      if (Number(live.n) >= this.rules[name].limit) return name;
    }
    return undefined;
  }

  private refuse(name: RuleName): never {
    throw new Refusal(refusalText(name, this.rules[name]));
  }

  /** Refuses, counting nothing, when any of the allowances is used up: a read, so a flood past its limit costs no write. */
  async check(entries: Entries): Promise<void> {
    const full = await this.usedUp(this.db, entries, this.clock());
    if (full) this.refuse(full);
  }

  /** Counts one attempt under each rule for its subject, or none, refusing when any allowance is used up. */
  async take(entries: Entries): Promise<Taken> {
    return this.takeFor(entries, async (_tx, taken) => taken);
  }

  /**
   * Counts like `take` and runs `then` in the same transaction, so the attempts count only
   * when it commits (a refusal it throws counts nothing). Call it outside any transaction.
   *
   * The transaction holds each subject's lock to its end, so racing requests in any process
   * cannot together exceed a limit, and those of one subject queue instead of conflicting:
   * on SQLite the write lock (BEGIN IMMEDIATE), on PostgreSQL one advisory lock per rule and
   * subject, in READ COMMITTED, where `then` also sees what the requests before it committed.
   */
  async takeFor<T>(entries: Entries, then: (tx: Db, taken: Taken) => Promise<T>): Promise<T> {
    await this.check(entries);
    const now = this.clock();
    const count = async (tx: Db): Promise<T> => {
      const full = await this.usedUp(tx, entries, now);
      if (full) this.refuse(full);
      const ids: number[] = [];
      for (const [name, subject] of entries) {
        const row = await tx
          .insertInto('attempts')
          .values({ bucket: BUCKET[name], subject, expires_at: windowEnd(this.rules[name].window, now) })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      return then(tx, ids);
    };
    return pruneThen(this.db, 'attempts', now, (db) =>
      byEngine(db, {
        sqlite: () => transaction(db, count),
        postgres: () =>
          db
            .transaction()
            .setIsolationLevel('read committed')
            .execute(async (tx) => {
              // Taken in the order of the lock keys, so two requests never wait for each other.
              for (const [k1, k2] of lockKeys(entries)) await sql`SELECT pg_advisory_xact_lock(${k1}::int4, ${k2}::int4)`.execute(tx);
              return count(tx);
            }),
      }),
    );
  }

  /** Hands back attempts that proved legitimate (a right code or password). */
  async refund(db: Db, taken: Taken): Promise<void> {
    if (taken.length > 0) await db.deleteFrom('attempts').where('id', 'in', [...taken]).execute();
  }

  /** Forgets a subject's attempts under a rule (after a success that proves the caller). */
  async clear(db: Db, name: RuleName, subject: string): Promise<void> {
    await db.deleteFrom('attempts').where('bucket', '=', BUCKET[name]).where('subject', '=', subject).execute();
  }

  /** Counts one call of all clients together, or refuses once the window's allowance is used up. */
  async takeShared(name: RuleName): Promise<void> {
    const rule = this.rules[name];
    const now = this.clock();
    const start = rule.window === 'day' ? startOfLocalDay(now) : Math.floor(now / rule.window) * rule.window;
    const end = rule.window === 'day' ? nextLocalMidnight(now) : start + rule.window;
    // One statement: the increment happens only below the limit, so no row back means refused.
    const counted = await pruneThen(this.db, 'rate_windows', now, (db) =>
      db
        .insertInto('rate_windows')
        .values({ key: `${BUCKET[name]}:${start}`, hits: 1, expires_at: end })
        .onConflict((oc) =>
          oc
            .column('key')
            .doUpdateSet({ hits: sql<number>`rate_windows.hits + 1` })
            .where('rate_windows.hits', '<', rule.limit),
        )
        .returning('hits')
        .executeTakeFirst(),
    );
    if (counted === undefined) throw new Refusal(refusalText(name, rule));
  }
}
