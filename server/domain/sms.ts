import type { Db } from '../db/database';
import { pruneThen } from '../db/prune';
import { hmacBase64url, sameText, sixDigitCode } from '../lib/crypto';
import { Refusal } from '../lib/envelope';
import { MINUTE, SECOND, type Clock } from '../lib/time';
import type { RateLimiter } from './rate_limits';
import { isPhone } from './users';

export const SMS_RULES = {
  lifetimeMs: 5 * MINUTE,
  maxTries: 5,
  resendAfterMs: 60 * SECOND,
} as const;

export const SMS_TEXT = {
  badPhone: '手机号格式不正确',
  tooOften: '验证码发送过于频繁,请稍后再试',
  wrongCode: '验证码错误或已过期',
  tooManyTries: '验证码错误次数过多,请重新获取验证码',
} as const;

/** Where a code goes once made: a gateway in production, the outbox in development. */
export interface SmsSender {
  /** Runs inside the transaction that stores the code, so a failed delivery keeps no code. */
  deliver(tx: Db, phone: string, code: string, sentAt: number): Promise<void>;
}

/** 'used-up': the code took its last allowed wrong try and must be requested again. */
export type CodeCheck = 'ok' | 'wrong' | 'used-up';

function latest(db: Db, phone: string) {
  return db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).orderBy('id', 'desc').limit(1).executeTakeFirst();
}

/**
 * Verification codes. Only an HMAC of each code is stored, keyed by the service secret:
 * a copy of the database does not reveal live codes, and every process (also after a
 * restart) checks the codes any of them sent.
 */
export class SmsCodes {
  constructor(
    private readonly clock: Clock,
    private readonly sender: SmsSender,
    private readonly key: Uint8Array,
    private readonly limiter: RateLimiter,
  ) {}

  private digest(phone: string, code: string): string {
    return hmacBase64url(this.key, `${phone}:${code}`);
  }

  /**
   * Makes and sends a new code; the phone's earlier codes stop counting. A send counts
   * against the asking address and the phone (per hour and per day) once past the pause.
   */
  async send(phone: string, address: string): Promise<void> {
    if (!isPhone(phone)) throw new Refusal(SMS_TEXT.badPhone);
    const now = this.clock();
    const limits = [
      ['smsPerAddress', address],
      ['smsPerPhone', phone],
      ['smsPerPhoneDay', phone],
    ] as const;
    const code = sixDigitCode();
    // The pause is checked in the transaction that counts the send and stores the code,
    // which holds the phone's lock: two racing sends make one code. A code that could not
    // be handed over is neither kept nor counted (nor does it start the pause).
    await this.limiter.takeFor(limits, (tx) =>
      pruneThen(tx, 'sms_codes', now, async (db) => {
        const last = await latest(db, phone);
        if (last && now - last.sent_at < SMS_RULES.resendAfterMs) throw new Refusal(SMS_TEXT.tooOften);
        await db
          .insertInto('sms_codes')
          .values({ phone, code_hash: this.digest(phone, code), sent_at: now, expires_at: now + SMS_RULES.lifetimeMs, used_at: null })
          .execute();
        await this.sender.deliver(db, phone, code, now);
      }),
    );
  }

  /**
   * Checks a code against the phone's latest one and uses it up when right.
   * Every wrong try counts; the last allowed wrong try kills the code. Each try also
   * counts against the asking address and the phone, and is handed back when right; past
   * either allowance the try is refused unchecked.
   */
  async check(phone: string, code: string, address: string): Promise<CodeCheck> {
    const now = this.clock();
    const digest = this.digest(phone, code);
    const limits = [
      ['wrongCodesPerAddress', address],
      ['wrongCodesPerPhone', phone],
    ] as const;
    // One transaction, holding the phone's lock, so racing requests neither both use one
    // code nor exceed the tries.
    return this.limiter.takeFor(limits, async (tx, taken) => {
      const row = await latest(tx, phone);
      if (!row || row.used_at !== null || row.expires_at <= now) return 'wrong';
      if (row.tries >= SMS_RULES.maxTries) return 'used-up';
      if (sameText(row.code_hash, digest)) {
        await tx.updateTable('sms_codes').set({ used_at: now }).where('id', '=', row.id).execute();
        await this.limiter.refund(tx, taken);
        return 'ok';
      }
      await tx.updateTable('sms_codes').set({ tries: row.tries + 1 }).where('id', '=', row.id).execute();
      return row.tries + 1 >= SMS_RULES.maxTries ? 'used-up' : 'wrong';
    });
  }

  /** Verifies or refuses with the user-facing text. */
  async require(phone: string, code: string, address: string): Promise<void> {
    const result = await this.check(phone, code, address);
    if (result === 'used-up') throw new Refusal(SMS_TEXT.tooManyTries);
    if (result === 'wrong') throw new Refusal(SMS_TEXT.wrongCode);
  }
}

export interface OutboxEntry {
  code: string;
  sentAt: number;
}

/** Development sender: keeps the latest code per phone (in the database, for every process) and prints it to the log. */
export class DevOutbox implements SmsSender {
  constructor(
    private readonly db: Db,
    private readonly print: (phone: string, code: string) => void,
  ) {}

  async deliver(tx: Db, phone: string, code: string, sentAt: number): Promise<void> {
    await tx
      .insertInto('dev_outbox')
      .values({ phone, code, sent_at: sentAt })
      .onConflict((oc) => oc.column('phone').doUpdateSet({ code, sent_at: sentAt }))
      .execute();
    this.print(phone, code);
  }

  async read(phone: string): Promise<OutboxEntry | undefined> {
    const row = await this.db.selectFrom('dev_outbox').select(['code', 'sent_at']).where('phone', '=', phone).executeTakeFirst();
    return row && { code: row.code, sentAt: row.sent_at };
  }
}

/** Production without a gateway: no code can be delivered, and the caller is told so rather than "sent". */
export class NoGateway implements SmsSender {
  constructor(private readonly warn: (text: string) => void) {}

  async deliver(): Promise<void> {
    this.warn('no SMS gateway configured; a verification code was requested');
    throw new Refusal('短信服务暂不可用,请使用其他方式登录');
  }
}
