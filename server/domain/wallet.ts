import type { Served } from '@contract/record';
import type { CtRemainingLog as CtRemainingLogRecord } from '@contract/records/pay';
import type { Db } from '../db/database';
import { selectPage } from '../db/page';
import type { WalletLogRow } from '../db/schema';
import { transaction } from '../db/transaction';
import { locksRows } from '../db/locks';
import { Refusal } from '../lib/envelope';
import { msgType } from '../lib/msg_type';
import type { Page, PageQuery } from '../lib/paging';
import { toLocalText } from '../lib/time';

// The wallet ledger. Every change of a balance is one transaction that writes the ledger
// row and the new balance together; the row's unique `cause` makes a second change for the
// same cause (a repeated notification, a second payment of one order) impossible, and the
// balance is checked before it is lowered (users.remaining_sum also refuses a negative value).

/** `refund`: money an operator gave back for an order (a credit, like a top-up). */
export const WALLET_KIND = { topUp: 1, orderPayment: 2, holdFee: 3, refund: 4 } as const;
export type WalletKind = (typeof WALLET_KIND)[keyof typeof WALLET_KIND];

/** Channel codes, as the client sends them in "type"; `platform` is money the service itself put in (never sent). */
export const CHANNEL = { platform: 0, balance: 51, wechat: 100, alipay: 101 } as const;
export type Channel = (typeof CHANNEL)[keyof typeof CHANNEL];

const KIND_LABEL: Record<WalletKind, string> = { 1: '充值', 2: '停车缴费', 3: '预约占位费', 4: '退款' };
const CHANNEL_LABEL: Record<Channel, string> = { 0: '平台', 51: '余额', 100: '微信', 101: '支付宝' };

export const WALLET_TEXT = { insufficient: '余额不足' } as const;

export type CtRemainingLog = Served<typeof CtRemainingLogRecord>;

export interface WalletChange {
  userId: number;
  kind: WalletKind;
  channel: Channel;
  /** Fen into (credit) or out of (debit) the wallet; a positive whole number. */
  money: number;
  /** Fen the user paid for it (a top-up's price; the debit itself for an order). */
  realMoney: number;
  cause: string;
  linkId: string | null;
  /** Why the change is as it is, shown with the channel in the log's title. */
  note?: string | null;
}

export interface LedgerEntry {
  id: number;
  before: number;
  after: number;
  /** False when the cause had already moved money: nothing changed this time. */
  applied: boolean;
}

function checkMoney(fen: number): void {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new Error('a wallet change must be a positive whole number of fen');
}

/** The change already written for `cause`, if any. */
async function entryFor(tx: Db, cause: string): Promise<LedgerEntry | undefined> {
  const row = await tx.selectFrom('wallet_log').select(['id', 'before_sum', 'after_sum']).where('cause', '=', cause).executeTakeFirst();
  return row && { id: row.id, before: row.before_sum, after: row.after_sum, applied: false };
}

/** Moves money in (+1) or out (−1) once per cause. */
async function change(db: Db, sign: 1 | -1, c: WalletChange, now: number): Promise<LedgerEntry> {
  checkMoney(c.money);
  return transaction(db, async (tx) => {
    // The balance row first, locked where rows are (a READ COMMITTED caller): a racing
    // change of the same cause then finds this one's ledger row once it may go on.
    const user = await tx.selectFrom('users').select('remaining_sum').where('id', '=', c.userId).$if(locksRows(tx), (q) => q.forUpdate()).executeTakeFirst();
    if (user === undefined) throw new Error(`no user ${c.userId}`);
    const done = await entryFor(tx, c.cause);
    if (done) return done;
    const before = user.remaining_sum;
    const after = before + sign * c.money;
    if (after < 0) throw new Refusal(WALLET_TEXT.insufficient);
    await tx.updateTable('users').set({ remaining_sum: after, updated_at: now }).where('id', '=', c.userId).execute();
    const row = await tx
      .insertInto('wallet_log')
      .values({
        user_id: c.userId,
        type: c.kind,
        pay_mode: c.channel,
        money: c.money,
        real_money: c.realMoney,
        before_sum: before,
        after_sum: after,
        link_id: c.linkId,
        cause: c.cause,
        created_at: now,
        note: c.note ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, before, after, applied: true };
  });
}

export function creditWallet(db: Db, c: WalletChange, now: number): Promise<LedgerEntry> {
  return change(db, 1, c, now);
}

/** Takes money out once per cause; refuses with "余额不足" rather than go below zero. */
export function debitWallet(db: Db, c: WalletChange, now: number): Promise<LedgerEntry> {
  return change(db, -1, c, now);
}

/**
 * Pays an order from the wallet, once per order: a second call for the same order (also a
 * concurrent one) answers the first debit with `applied: false` and moves nothing. Refuses
 * with "余额不足" when the balance is short. The order code calls it inside its own
 * transaction, so finishing the order and the debit commit together.
 */
export function debitForOrder(tx: Db, userId: number, orderId: string, amount: number, now: number): Promise<LedgerEntry> {
  return change(
    tx,
    -1,
    { userId, kind: WALLET_KIND.orderPayment, channel: CHANNEL.balance, money: amount, realMoney: amount, cause: `order:${orderId}`, linkId: orderId },
    now,
  );
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('remaining_sum').where('id', '=', userId).executeTakeFirstOrThrow();
  return row.remaining_sum;
}

function toLogEntry(r: WalletLogRow): CtRemainingLog {
  const kind = r.type as WalletKind;
  const channel = r.pay_mode as Channel;
  const at = toLocalText(r.created_at);
  return {
    id: String(r.id),
    money: r.money,
    realMoney: r.real_money,
    status: true,
    payTime: at,
    appUserId: String(r.user_id),
    type: msgType(KIND_LABEL[kind] ?? '', r.type),
    payMode: msgType(`${CHANNEL_LABEL[channel] ?? ''}${r.note ?? ''}`, r.pay_mode),
    linkId: r.link_id ?? '',
    createdAt: at,
    updatedAt: at,
  };
}

export function listWalletLog(db: Db, userId: number, q: PageQuery): Promise<Page<CtRemainingLog>> {
  return selectPage(
    db.selectFrom('wallet_log').where('user_id', '=', userId),
    (query) => query.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'),
    q,
    toLogEntry,
  );
}
