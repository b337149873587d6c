import type { Db } from '../db/database';
import type { PaymentRow } from '../db/schema';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { settleOrderPayment } from './orders/pay';
import { creditFromPayment, expired, LATE_TOP_UP_NOTE, PAYMENT_STATUS, PAYMENT_TEXT, PURPOSE } from './payments';
import { topUpCredit } from './top_up';
import type { LedgerEntry } from './wallet';

// A channel's notification settles its payment here, where the two purposes meet: the
// pending payments below know neither orders nor top-ups, so neither imports this back.

export interface Settlement {
  payment: PaymentRow;
  /** The wallet change of a top-up (`applied: false` when an earlier notification made it). */
  entry: LedgerEntry | undefined;
}

/**
 * Settles a payment from its channel's notification, once: the payment turns paid and a
 * top-up's wallet credit is written in the same transaction; a repeated (or concurrent)
 * notification finds it paid and changes nothing.
 */
export async function settlePayment(db: Db, outTradeNo: string, amount: number, now: number): Promise<Settlement> {
  return transaction(db, async (tx) => {
    const payment = await tx.selectFrom('payments').selectAll().where('out_trade_no', '=', outTradeNo).executeTakeFirst();
    if (payment === undefined) throw new Refusal(PAYMENT_TEXT.unknown);
    if (payment.amount !== amount) throw new Refusal(PAYMENT_TEXT.amountMismatch);
    if (payment.purpose !== PURPOSE.topUp && payment.purpose !== PURPOSE.order) throw new Refusal(PAYMENT_TEXT.unknown);
    const paid = payment.status === PAYMENT_STATUS.paid;
    if (!paid) {
      await tx
        .updateTable('payments')
        .set({ status: PAYMENT_STATUS.paid, paid_at: now })
        .where('id', '=', payment.id)
        .where('status', '=', PAYMENT_STATUS.pending)
        .execute();
    }
    const settled = { ...payment, status: PAYMENT_STATUS.paid, paid_at: payment.paid_at ?? now };
    if (payment.purpose === PURPOSE.order) {
      // Only the first notification finishes the order; a repeated one finds the payment paid.
      if (!paid) await settleOrderPayment(tx, payment, now);
      return { payment: settled, entry: undefined };
    }
    if (paid) return { payment: settled, entry: await creditFromPayment(tx, payment, payment.credit, now) };
    // The offer's bonus caps are checked here, where the money moves; a top-up past them,
    // or paid after its order string expired, keeps the price it was paid at.
    const { credit, note } = expired(payment, now) ? { credit: payment.amount, note: LATE_TOP_UP_NOTE } : await topUpCredit(tx, payment);
    if (credit !== payment.credit) await tx.updateTable('payments').set({ credit }).where('id', '=', payment.id).execute();
    return { payment: { ...settled, credit }, entry: await creditFromPayment(tx, { ...payment, credit }, credit, now, note) };
  });
}

/**
 * A payment provider's notification of a paid trade, settled: true when the provider may
 * stop sending it (handled now or before), false when it is refused (unknown trade, an
 * amount that is not the payment's), so the provider is told it failed.
 */
export async function settleNotified(db: Db, outTradeNo: string, amount: number, now: number): Promise<boolean> {
  try {
    await settlePayment(db, outTradeNo, amount, now);
    return true;
  } catch (error) {
    if (error instanceof Refusal) return false;
    throw error;
  }
}
