import type { Served } from '@contract/record';
import type { TopUpVo as TopUpVoRecord } from '@contract/records/pay';
import type { Db } from '../db/database';
import { lockUser } from '../db/lock_user';
import { Refusal } from '../lib/envelope';
import { MINUTE, toLocalText } from '../lib/time';
import { createPendingPayment, PAYMENT_STATUS, PURPOSE } from './payments';
import type { PaymentRow } from '../db/schema';
import { CHANNEL, type Channel } from './wallet';

// Top-up offers: the amounts the wallet tab offers, each with what the wallet receives (a
// bonus when more than the price). A user's bonuses within one offer are capped by its
// limits, judged when a top-up is paid; a top-up past them is credited at its price.

export type TopUpVo = Served<typeof TopUpVoRecord>;

export const TOP_UP_TEXT = {
  channel: '请选择支付方式',
  noOffer: '充值活动已结束',
  noItem: '充值金额不存在',
  subject: '钱包充值',
} as const;

const TOP_UP_CHANNELS: readonly number[] = [CHANNEL.wechat, CHANNEL.alipay];

const ID = /^\d{1,15}$/;

async function offerAt(db: Db, now: number, id?: number) {
  let query = db.selectFrom('top_up_offers').selectAll().where('begin_at', '<=', now).where('end_at', '>', now);
  if (id !== undefined) query = query.where('id', '=', id);
  return query.orderBy('begin_at', 'desc').orderBy('id', 'desc').executeTakeFirst();
}

/** The bonuses the user already gained in an offer (paid top-ups but `except`): fen and count. */
async function gained(db: Db, userId: number, offerId: number, except?: number): Promise<{ money: number; count: number }> {
  let query = db
    .selectFrom('payments')
    .select(['amount', 'credit'])
    .where('user_id', '=', userId)
    .where('offer_id', '=', offerId)
    .where('status', '=', PAYMENT_STATUS.paid);
  if (except !== undefined) query = query.where('id', '<>', except);
  const rows = await query.execute();
  const bonuses = rows.map((r) => r.credit - r.amount).filter((b) => b > 0);
  return { money: bonuses.reduce((a, b) => a + b, 0), count: bonuses.length };
}

/** The offer running now, as the user sees it; nothing when none runs. */
export async function currentOffer(db: Db, userId: number, now: number): Promise<TopUpVo | undefined> {
  const offer = await offerAt(db, now);
  if (offer === undefined) return undefined;
  const items = await db.selectFrom('top_up_items').selectAll().where('offer_id', '=', offer.id).orderBy('position').orderBy('id').execute();
  const got = await gained(db, userId, offer.id);
  return {
    id: String(offer.id),
    name: offer.name,
    beginTime: toLocalText(offer.begin_at),
    endTime: toLocalText(offer.end_at),
    maxGainMoney: offer.max_gain_money,
    gainedMoney: got.money,
    maxGainCount: offer.max_gain_count,
    gainedCount: got.count,
    items: items.map((i) => ({ itemId: String(i.id), amount: i.amount, actualAmount: i.actual_amount })),
  };
}

export interface TopUpRequest {
  itemId: string;
  ruleId: string;
  type: number;
}

export const BONUS_CAPPED_NOTE = '(已达赠送上限,按实付到账)';

/**
 * What a top-up puts into the wallet when it is paid, inside the settlement's transaction:
 * its bonus only while the user's bonuses in the offer stay within the offer's caps, as
 * they stand at this moment (several top-ups prepared together cannot all gain one).
 * Beyond the caps the price paid is credited, and the ledger row says so.
 */
export async function topUpCredit(tx: Db, payment: PaymentRow): Promise<{ credit: number; note: string | null }> {
  const bonus = payment.credit - payment.amount;
  if (bonus <= 0 || payment.offer_id === null) return { credit: payment.credit, note: null };
  await lockUser(tx, payment.user_id);
  const offer = await tx.selectFrom('top_up_offers').select(['max_gain_money', 'max_gain_count']).where('id', '=', payment.offer_id).executeTakeFirst();
  const got = await gained(tx, payment.user_id, payment.offer_id, payment.id);
  const within = offer !== undefined && got.count < offer.max_gain_count && got.money + bonus <= offer.max_gain_money;
  return within ? { credit: payment.credit, note: null } : { credit: payment.amount, note: BONUS_CAPPED_NOTE };
}

/** A pending top-up payment for one item of the running offer, through WeChat Pay or Alipay. */
export async function startTopUp(db: Db, userId: number, request: TopUpRequest, now: number, alipayTimeoutMinutes = 15): Promise<PaymentRow> {
  if (!TOP_UP_CHANNELS.includes(request.type)) throw new Refusal(TOP_UP_TEXT.channel);
  const offer = ID.test(request.ruleId) ? await offerAt(db, now, Number(request.ruleId)) : undefined;
  if (offer === undefined) throw new Refusal(TOP_UP_TEXT.noOffer);
  const item = ID.test(request.itemId)
    ? await db.selectFrom('top_up_items').selectAll().where('id', '=', Number(request.itemId)).where('offer_id', '=', offer.id).executeTakeFirst()
    : undefined;
  if (item === undefined) throw new Refusal(TOP_UP_TEXT.noItem);
  // The bonus is promised here and judged against the offer's caps when the top-up is paid.
  return createPendingPayment(
    db,
    {
      userId,
      purpose: PURPOSE.topUp,
      channel: request.type as Channel,
      amount: item.amount,
      credit: Math.max(item.amount, item.actual_amount),
      offerId: offer.id,
      itemId: item.id,
      expiresAt: request.type === CHANNEL.alipay ? now + alipayTimeoutMinutes * MINUTE : undefined,
    },
    now,
  );
}
