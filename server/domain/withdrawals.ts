import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { toLocalText } from '../lib/time';
import { INCOME_KIND } from './income';
import { createMessage, MSG_KIND } from './messages';

// An owner asks for a lot's whole withdrawable balance to be paid to the Alipay account the
// owner named (once; later requests go to the same account). The request takes the money
// out of the balance at once, in the transaction that writes the request and its income
// log row, with a conditional update: two racing requests cannot both take it. An operator
// then marks it paid (with the transfer's reference) or refuses it (the money goes back).

export const WITHDRAW_STATUS = { asked: 0, paid: 1, refused: -1 } as const;

export const WITHDRAW_TEXT = {
  nothing: '该停车场没有可提现的金额',
  noAccount: '请填写提现支付宝账号和真实姓名',
  missing: '提现申请不存在',
  settled: '该提现申请已处理',
} as const;

export interface PayoutAccount {
  alipayAccount: string;
  realName: string;
}

export async function payoutAccount(db: Db, userId: number): Promise<PayoutAccount | undefined> {
  const row = await db.selectFrom('payout_accounts').select(['alipay_account', 'real_name']).where('user_id', '=', userId).executeTakeFirst();
  return row && { alipayAccount: row.alipay_account, realName: row.real_name };
}

async function lotBalance(tx: Db, userId: number, tccId: number): Promise<number> {
  const row = await tx.selectFrom('owner_lot_balances').select('remaining_sum').where('user_id', '=', userId).where('tcc_id', '=', tccId).executeTakeFirst();
  return row?.remaining_sum ?? 0;
}

async function incomeRow(tx: Db, w: { user_id: number; tcc_id: number; id: number }, kind: number, money: number, before: number, after: number, now: number): Promise<void> {
  await tx
    .insertInto('income_log')
    .values({ user_id: w.user_id, tcc_id: w.tcc_id, type: kind, money, before_sum: before, after_sum: after, order_id: null, created_at: now })
    .execute();
}

/** Asks for the lot's whole withdrawable balance; `account` names the payout account the first time. */
export async function requestWithdrawal(db: Db, userId: number, tccId: number, account: PayoutAccount | undefined, now: number) {
  return transaction(db, async (tx) => {
    let payTo = await payoutAccount(tx, userId);
    if (payTo === undefined) {
      if (account === undefined || account.alipayAccount.trim() === '' || account.realName.trim() === '') throw new Refusal(WITHDRAW_TEXT.noAccount);
      payTo = { alipayAccount: account.alipayAccount.trim(), realName: account.realName.trim() };
      await tx.insertInto('payout_accounts').values({ user_id: userId, alipay_account: payTo.alipayAccount, real_name: payTo.realName, created_at: now }).execute();
    }
    const money = await lotBalance(tx, userId, tccId);
    if (money <= 0) throw new Refusal(WITHDRAW_TEXT.nothing);
    const taken = await tx
      .updateTable('owner_lot_balances')
      .set({ remaining_sum: 0 })
      .where('user_id', '=', userId)
      .where('tcc_id', '=', tccId)
      .where('remaining_sum', '=', money)
      .executeTakeFirst();
    if (taken.numUpdatedRows !== 1n) throw new Refusal(WITHDRAW_TEXT.nothing);
    const row = await tx
      .insertInto('withdrawals')
      .values({ user_id: userId, tcc_id: tccId, money, alipay_account: payTo.alipayAccount, real_name: payTo.realName, created_at: now, reference: null, reason: null, settled_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    await incomeRow(tx, { id: row.id, user_id: userId, tcc_id: tccId }, INCOME_KIND.withdrawAsked, money, money, 0, now);
    return { id: String(row.id), money, alipayAccount: payTo.alipayAccount };
  });
}

async function askedWithdrawal(tx: Db, id: number) {
  const row = await tx.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw new Refusal(WITHDRAW_TEXT.missing);
  if (row.status !== WITHDRAW_STATUS.asked) throw new Refusal(WITHDRAW_TEXT.settled);
  return row;
}

/** Settles a request as paid (`reference`: the transfer's) or refused (`reason`; the money goes back). Answers the row before. */
export async function settleWithdrawal(tx: Db, id: number, outcome: { paid: string } | { refused: string }, now: number) {
  const before = await askedWithdrawal(tx, id);
  const paid = 'paid' in outcome;
  const moved = await tx
    .updateTable('withdrawals')
    .set(paid ? { status: WITHDRAW_STATUS.paid, reference: outcome.paid, settled_at: now } : { status: WITHDRAW_STATUS.refused, reason: outcome.refused, settled_at: now })
    .where('id', '=', id)
    .where('status', '=', WITHDRAW_STATUS.asked)
    .executeTakeFirst();
  if (moved.numUpdatedRows !== 1n) throw new Refusal(WITHDRAW_TEXT.settled);
  const balance = await lotBalance(tx, before.user_id, before.tcc_id);
  const yuan = (before.money / 100).toFixed(2);
  if (paid) {
    await incomeRow(tx, before, INCOME_KIND.withdrawPaid, before.money, balance, balance, now);
    await createMessage(tx, { userId: before.user_id, kind: MSG_KIND.system, title: '提现已到账', content: `您申请的${yuan}元提现已转入支付宝账号${before.alipay_account}`, eventId: `withdrawal:${id}` }, now);
  } else {
    await tx
      .insertInto('owner_lot_balances')
      .values({ user_id: before.user_id, tcc_id: before.tcc_id, remaining_sum: before.money })
      .onConflict((oc) => oc.columns(['user_id', 'tcc_id']).doUpdateSet((eb) => ({ remaining_sum: eb('owner_lot_balances.remaining_sum', '+', eb.ref('excluded.remaining_sum')) })))
      .execute();
    await incomeRow(tx, before, INCOME_KIND.withdrawRefused, before.money, balance, balance + before.money, now);
    await createMessage(
      tx,
      { userId: before.user_id, kind: MSG_KIND.system, title: '提现未通过', content: `您申请的${yuan}元提现未通过,金额已退回可提现余额`, subContent: `原因:${outcome.refused}`, eventId: `withdrawal:${id}` },
      now,
    );
  }
  return before;
}

export async function listWithdrawals(db: Db, status: number) {
  const rows = await db
    .selectFrom('withdrawals as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .innerJoin('tcc as t', 't.id', 'w.tcc_id')
    .selectAll('w')
    .select(['u.phone', 't.name as tcc_name'])
    .where('w.status', '=', status)
    .orderBy('w.created_at', status === WITHDRAW_STATUS.asked ? 'asc' : 'desc')
    .orderBy('w.id')
    .limit(500)
    .execute();
  return rows.map((w) => ({
    id: String(w.id),
    phone: w.phone,
    tccName: w.tcc_name,
    money: w.money,
    alipayAccount: w.alipay_account,
    realName: w.real_name,
    status: w.status,
    reference: w.reference,
    reason: w.reason,
    createdAt: toLocalText(w.created_at),
    settledAt: w.settled_at === null ? null : toLocalText(w.settled_at),
  }));
}
