import { sql } from 'kysely';
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { PURPOSE } from '../domain/payments';
import { CHANNEL, creditWallet, WALLET_KIND } from '../domain/wallet';
import { recordAction } from './actions';
import type { OperatorSession } from './sessions';

// An operator gives a driver money back for an order (a hold fee charged after an occupied
// place, say) into the wallet, as a ledger row of its own kind. All refunds of an order
// together stay within what the driver paid for it: from the wallet (hold fee, payment) and
// through a channel. A request id makes a refund happen once, however often it is sent.

export const REFUND_TEXT = {
  missing: '订单不存在',
  tooMuch: (left: number) => `退款总额不能超过订单实付金额,最多还可退${(left / 100).toFixed(2)}元`,
  otherRequest: '该请求编号已用于另一笔退款',
} as const;

async function sum(query: { execute(db: Db): Promise<{ rows: unknown[] }> }, tx: Db): Promise<number> {
  const { rows } = await query.execute(tx);
  return Number((rows[0] as { n: unknown } | undefined)?.n ?? 0);
}

/** Fen the driver paid for an order, and fen already refunded for it. */
export async function orderMoney(tx: Db, orderId: number): Promise<{ paid: number; refunded: number }> {
  const link = String(orderId);
  const wallet = await sum(
    sql`SELECT COALESCE(SUM(money), 0) AS n FROM wallet_log WHERE link_id = ${link} AND type IN (${WALLET_KIND.orderPayment}, ${WALLET_KIND.holdFee})`,
    tx,
  );
  const channel = await sum(sql`SELECT COALESCE(SUM(amount), 0) AS n FROM payments WHERE order_id = ${link} AND purpose = ${PURPOSE.order} AND status = 1`, tx);
  const refunded = await sum(sql`SELECT COALESCE(SUM(money), 0) AS n FROM wallet_log WHERE link_id = ${link} AND type = ${WALLET_KIND.refund}`, tx);
  return { paid: wallet + channel, refunded };
}

export interface RefundRequest {
  orderId: number;
  requestId: string;
  money: number;
  reason: string;
}

export interface RefundResult {
  refunded: number;
  paid: number;
  /** False when the request id had already refunded: nothing moved this time. */
  applied: boolean;
}

export async function refundOrder(db: Db, who: Pick<OperatorSession, 'operatorId' | 'name'>, r: RefundRequest, now: number): Promise<RefundResult> {
  return transaction(db, async (tx) => {
    const order = await tx.selectFrom('orders').select(['id', 'user_id']).where('id', '=', r.orderId).executeTakeFirst();
    if (!order) throw new Refusal(REFUND_TEXT.missing);
    const cause = `refund:${r.requestId}`;
    const done = await tx.selectFrom('wallet_log').select(['link_id', 'money']).where('cause', '=', cause).executeTakeFirst();
    const before = await orderMoney(tx, order.id);
    if (done) {
      if (done.link_id !== String(order.id) || done.money !== r.money) throw new Refusal(REFUND_TEXT.otherRequest);
      return { ...before, applied: false };
    }
    const left = before.paid - before.refunded;
    if (r.money > left) throw new Refusal(REFUND_TEXT.tooMuch(Math.max(0, left)));
    const entry = await creditWallet(
      tx,
      { userId: order.user_id, kind: WALLET_KIND.refund, channel: CHANNEL.balance, money: r.money, realMoney: r.money, cause, linkId: String(order.id) },
      now,
    );
    await recordAction(
      tx,
      who,
      {
        action: 'order.refund',
        target: `order:${order.id}`,
        before: { refunded: before.refunded, balance: entry.before },
        after: { refunded: before.refunded + r.money, balance: entry.after, money: r.money, reason: r.reason, requestId: r.requestId },
      },
      now,
    );
    return { paid: before.paid, refunded: before.refunded + r.money, applied: true };
  });
}
