import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { hmacBase64url, sameText, sixDigitCode } from '../lib/crypto';
import { Refusal } from '../lib/envelope';
import { MINUTE, SECOND, type Clock } from '../lib/time';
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
} as const;

/** Where a code goes once made: a gateway in production, the outbox in development. */
export interface SmsSender {
  deliver(phone: string, code: string, sentAt: number): void;
}

interface CodeRow {
  id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

/**
 * Verification codes. Only an HMAC of each code is stored, keyed by a secret of this
 * process: a copy of the database does not reveal live codes (they die on restart).
 */
export class SmsCodes {
  private readonly key = randomBytes(32);

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly sender: SmsSender,
  ) {}

  private digest(phone: string, code: string): string {
    return hmacBase64url(this.key, `${phone}:${code}`);
  }

  private latest(phone: string): CodeRow | undefined {
    return this.db
      .prepare<[string], CodeRow>('SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone);
  }

  /** Makes and sends a new code; the phone's earlier codes stop counting. */
  send(phone: string): void {
    if (!isPhone(phone)) throw new Refusal(SMS_TEXT.badPhone);
    const now = this.clock();
    const last = this.latest(phone);
    if (last && now - last.sent_at < SMS_RULES.resendAfterMs) throw new Refusal(SMS_TEXT.tooOften);
    const code = sixDigitCode();
    // A code that could not be handed over is not kept (nor does it start the resend pause).
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(phone, this.digest(phone, code), now, now + SMS_RULES.lifetimeMs);
      this.sender.deliver(phone, code, now);
    })();
  }

  /**
   * Checks a code against the phone's latest one and uses it up when right.
   * Every wrong try counts; after the last allowed try the code is dead.
   */
  verify(phone: string, code: string): boolean {
    const now = this.clock();
    const row = this.latest(phone);
    if (!row || row.used_at !== null || row.expires_at <= now || row.tries >= SMS_RULES.maxTries) return false;
    if (sameText(row.code_hash, this.digest(phone, code))) {
      // The guard on used_at keeps two racing requests from both using one code.
      const used = this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id);
      return used.changes === 1;
    }
    this.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    return false;
  }

  /** Verifies or refuses with the user-facing text. */
  require(phone: string, code: string): void {
    if (!this.verify(phone, code)) throw new Refusal(SMS_TEXT.wrongCode);
  }
}

export interface OutboxEntry {
  code: string;
  sentAt: number;
}

/** Development sender: keeps the latest code per phone and prints it to the log. */
export class DevOutbox implements SmsSender {
  private readonly latest = new Map<string, OutboxEntry>();

  constructor(private readonly print: (phone: string, code: string) => void) {}

  deliver(phone: string, code: string, sentAt: number): void {
    this.latest.set(phone, { code, sentAt });
    this.print(phone, code);
  }

  read(phone: string): OutboxEntry | undefined {
    return this.latest.get(phone);
  }

  clear(): void {
    this.latest.clear();
  }
}

/** Production without a gateway: no code can be delivered, and the caller is told so rather than "sent". */
export class NoGateway implements SmsSender {
  constructor(private readonly warn: (text: string) => void) {}

  deliver(): void {
    this.warn('no SMS gateway configured; a verification code was requested');
    throw new Refusal('短信服务暂不可用,请使用其他方式登录');
  }
}
