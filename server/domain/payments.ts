import type { Served } from '@contract/record';
import type { ToPayResult as ToPayResultRecord } from '@contract/records/pay';
import type { Db } from '../db/database';
import type { PaymentRow } from '../db/schema';
import { randomToken } from '../lib/crypto';
import { Refusal } from '../lib/envelope';
import type { AlipayGateway } from './alipay/gateway';
import { WECHAT_PAY_TEXT, type WeChatPayGateway } from './wechat_pay/gateway';
import { CHANNEL, creditWallet, WALLET_KIND, type Channel, type LedgerEntry } from './wallet';

// Pending channel payments: the service prepares one per top-up and per order paid through
// a channel; the channel's notification settles it once.

export const PURPOSE = { topUp: 1, order: 2 } as const;
export type Purpose = (typeof PURPOSE)[keyof typeof PURPOSE];

export const PAYMENT_STATUS = { pending: 0, paid: 1 } as const;

export const PAYMENT_TEXT = {
  unknown: '支付订单不存在',
  amountMismatch: '支付金额不符',
  badSignature: '支付通知签名无效',
  alipayOff: '支付宝支付暂不可用',
} as const;

/** The wallet log's word on a top-up paid after its order string had expired. */
export const LATE_TOP_UP_NOTE = '(支付超时,按实付到账)';

/** An order string's payment has stopped paying once `now` is past its expiry. */
export function expired(payment: PaymentRow, now: number): boolean {
  return payment.expires_at !== null && now > payment.expires_at;
}

export type ToPayResult = Served<typeof ToPayResultRecord>;

export interface PendingPayment {
  userId: number;
  purpose: Purpose;
  channel: Channel;
  /** Fen the user pays. */
  amount: number;
  /** Fen the wallet receives when it settles (a top-up's value; 0 for an order). */
  credit: number;
  offerId?: number;
  itemId?: number;
  orderId?: string;
  /** When its order string stops paying (Alipay's "timeout_express"); none for WeChat Pay. */
  expiresAt?: number;
}

/** Records a payment waiting for its channel; its trade number is unguessable. */
export async function createPendingPayment(db: Db, p: PendingPayment, now: number): Promise<PaymentRow> {
  if (!Number.isSafeInteger(p.amount) || p.amount <= 0) throw new Error('a payment must be a positive whole number of fen');
  return db
    .insertInto('payments')
    .values({
      user_id: p.userId,
      out_trade_no: `LM${now}${randomToken(9)}`,
      purpose: p.purpose,
      channel: p.channel,
      amount: p.amount,
      credit: p.credit,
      offer_id: p.offerId ?? null,
      item_id: p.itemId ?? null,
      order_id: p.orderId ?? null,
      created_at: now,
      paid_at: null,
      expires_at: p.expiresAt ?? null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * What the app's channel needs: the signed Alipay order string, or WeChat Pay's app request
 * (the order placed with WeChat Pay, its prepay id and the merchant's signature).
 */
export async function prepareChannel(payment: PaymentRow, subject: string, alipay: AlipayGateway | null, wechat: WeChatPayGateway | null, now: number): Promise<ToPayResult> {
  const common = { payId: String(payment.id), orderId: payment.order_id ?? payment.out_trade_no, runnableList: null };
  if (payment.channel === CHANNEL.alipay) {
    if (alipay === null) throw new Refusal(PAYMENT_TEXT.alipayOff);
    const timeoutMinutes = Math.max(1, Math.round(((payment.expires_at ?? now) - payment.created_at) / 60_000));
    return { ...common, body: alipay.orderString({ outTradeNo: payment.out_trade_no, amount: payment.amount, subject, timeoutMinutes }), bodyMap: null };
  }
  if (wechat === null) throw new Refusal(WECHAT_PAY_TEXT.off);
  const req = await wechat.appPay({ outTradeNo: payment.out_trade_no, amount: payment.amount, description: subject });
  // The first five are the names the app's records have always carried; the SDK's "package" and "sign" are packageValue and paySign.
  const bodyMap = { timeStamp: req.timeStamp, nonceStr: req.nonceStr, packageValue: req.package, signType: req.signType, paySign: req.sign, partnerId: req.partnerId, prepayId: req.prepayId };
  return { ...common, body: null, bodyMap };
}

/** Puts a settled payment's money into the payer's wallet, once per payment (its ledger cause); `note` says why, in the log. */
export function creditFromPayment(tx: Db, payment: PaymentRow, money: number, now: number, note: string | null = null): Promise<LedgerEntry> {
  return creditWallet(
    tx,
    {
      userId: payment.user_id,
      kind: WALLET_KIND.topUp,
      channel: payment.channel as Channel,
      money,
      realMoney: payment.amount,
      cause: `payment:${payment.id}`,
      linkId: payment.out_trade_no,
      note,
    },
    now,
  );
}
