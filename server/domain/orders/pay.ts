import type { PayDto } from '@contract/records/pay';
import type { CheckedRequest } from '@contract/record';
import type { Db } from '../../db/database';
import type { OrderRow, PaymentRow } from '../../db/schema';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { createPendingPayment, creditFromPayment, expired, PURPOSE } from '../payments';
import { CHANNEL, debitForOrder, type Channel } from '../wallet';
import { timeOut } from './deadlines';
import { feesAt, finishOrder } from './finish';
import { idOf } from '../lots/ids';
import { MINUTE } from '../../lib/time';
import { orderRow } from './lifecycle';
import { amountChanged, OrderStatus, ORDER_TEXT } from './status';

export const ORDER_PAY_SUBJECT = '停车缴费';

const CHANNELS: readonly number[] = [CHANNEL.balance, CHANNEL.wechat, CHANNEL.alipay];

/** How an order payment went: settled now (wallet, or nothing due), or waiting for its channel. */
export type OrderPayment = { settled: true; orderId: number } | { settled: false; payment: PaymentRow };

async function parkedOrder(tx: Db, userId: number, orderId: number | undefined): Promise<OrderRow> {
  const order = orderId === undefined ? undefined : await orderRow(tx, orderId);
  if (order === undefined || order.user_id !== userId) throw new Refusal(ORDER_TEXT.missing);
  if (order.status === OrderStatus.finished) throw new Refusal(ORDER_TEXT.paid);
  if (order.status !== OrderStatus.parking) throw new Refusal(ORDER_TEXT.notPayable);
  return order;
}

/**
 * Pays a parked order. The balance (51) is debited and the order finished in one
 * transaction: the order's conditional move and the ledger's unique cause each stop a
 * second payment from charging again. Alipay (101) and WeChat Pay (100) get a pending
 * payment of what is due now; its notification finishes the order (Alipay's only: WeChat
 * Pay is prepared but never settles here).
 */
export async function payOrder(db: Db, userId: number, dto: CheckedRequest<typeof PayDto>, now: number, alipayTimeoutMinutes = 15): Promise<OrderPayment> {
  if (!CHANNELS.includes(dto.type)) throw new Refusal(ORDER_TEXT.channel);
  const orderId = idOf(dto.orderId);
  if (orderId !== undefined) await timeOut(db, orderId, now);
  return transaction(db, async (tx): Promise<OrderPayment> => {
    const order = await parkedOrder(tx, userId, orderId);
    const { due } = feesAt(order, now);
    // What is taken is what the driver confirmed: a screen left open past an hour's end asks again.
    if (dto.amount !== undefined && dto.amount !== due) throw new Refusal(amountChanged(due));
    if (dto.type === CHANNEL.balance || due === 0) {
      if (due > 0) await debitForOrder(tx, userId, String(order.id), due, now);
      if (!(await finishOrder(tx, order, now, now, { channel: dto.type }))) throw new Refusal(ORDER_TEXT.paid);
      return { settled: true, orderId: order.id };
    }
    const expiresAt = dto.type === CHANNEL.alipay ? now + alipayTimeoutMinutes * MINUTE : undefined;
    const payment = await createPendingPayment(tx, { userId, purpose: PURPOSE.order, channel: dto.type as Channel, amount: due, credit: 0, orderId: String(order.id), expiresAt }, now);
    return { settled: false, payment };
  });
}

/** The wallet log's word on an order payment that went into the wallet instead. */
export const INTO_WALLET_NOTE = {
  paid: '(订单已支付,转入余额)',
  expired: '(支付超时,转入余额)',
  changed: '(应付金额已变化,转入余额)',
} as const;

/**
 * A channel's notification for an order payment, inside the settlement's transaction (the
 * payment has just turned paid). It finishes the order only while its order string was
 * still good and the money paid is what is due now; the order is then finished as of now.
 * Otherwise (the order was paid meanwhile or is over, the string had expired, an hour more
 * has begun) the money goes to the driver's wallet, said so in the log, and an open order
 * stays payable.
 */
export async function settleOrderPayment(tx: Db, payment: PaymentRow, now: number): Promise<void> {
  const order = payment.order_id === null ? undefined : await orderRow(tx, Number(payment.order_id));
  let note: string = INTO_WALLET_NOTE.paid;
  if (order !== undefined && order.status === OrderStatus.parking) {
    if (expired(payment, now)) note = INTO_WALLET_NOTE.expired;
    else if (feesAt(order, now).due !== payment.amount) note = INTO_WALLET_NOTE.changed;
    else if (await finishOrder(tx, order, now, now, { channel: payment.channel, payment: payment.id })) return;
  }
  await creditFromPayment(tx, payment, payment.amount, now, note);
}
