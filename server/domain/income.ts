import type { Served } from '@contract/record';
import type { IncomeVo as IncomeVoRecord, RenterTccRemaining as RenterTccRemainingRecord } from '@contract/records/income';
import type { Db } from '../db/database';
import { selectPage } from '../db/page';
import type { IncomeRow } from '../db/schema';
import { transaction } from '../db/transaction';
import { msgType } from '../lib/msg_type';
import type { Page, PageQuery } from '../lib/paging';
import { toLocalText } from '../lib/time';

/** The withdrawal rows' before/after are the lot's withdrawable balance (a share's: the total income). */
export const INCOME_KIND = { placeShare: 1, withdrawAsked: 2, withdrawPaid: 3, withdrawRefused: 4 } as const;
export type IncomeKind = (typeof INCOME_KIND)[keyof typeof INCOME_KIND];

const INCOME_LABEL: Record<IncomeKind, string> = { 1: '车位共享收益', 2: '申请提现', 3: '提现到账', 4: '提现退回' };

/** The records as the contract declares them, as the service writes them. */
export type IncomeVo = Served<typeof IncomeVoRecord>;
export type RenterTccRemaining = Served<typeof RenterTccRemainingRecord>;

export interface IncomeCredit {
  userId: number;
  tccId: number;
  money: number;
  orderId?: string;
}

/**
 * Credits an owner: ledger row, total income and the lot's withdrawable balance move
 * together in one transaction. Returns the ledger row id.
 */
export async function creditOwnerIncome(db: Db, credit: IncomeCredit, now: number): Promise<number> {
  if (!Number.isSafeInteger(credit.money) || credit.money <= 0) throw new Error('income credit must be a positive integer of fen');
  return transaction(db, async (tx) => {
    const user = await tx.selectFrom('users').select('income').where('id', '=', credit.userId).executeTakeFirst();
    if (user === undefined) throw new Error(`no user ${credit.userId}`);
    const before = user.income;
    const after = before + credit.money;
    await tx.updateTable('users').set({ income: after, updated_at: now }).where('id', '=', credit.userId).execute();
    await tx
      .insertInto('owner_lot_balances')
      .values({ user_id: credit.userId, tcc_id: credit.tccId, remaining_sum: credit.money })
      .onConflict((oc) =>
        oc.columns(['user_id', 'tcc_id']).doUpdateSet((eb) => ({
          remaining_sum: eb('owner_lot_balances.remaining_sum', '+', eb.ref('excluded.remaining_sum')),
        })),
      )
      .execute();
    const row = await tx
      .insertInto('income_log')
      .values({
        user_id: credit.userId,
        tcc_id: credit.tccId,
        type: INCOME_KIND.placeShare,
        money: credit.money,
        before_sum: before,
        after_sum: after,
        order_id: credit.orderId ?? null,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

function toIncomeVo(r: IncomeRow): IncomeVo {
  const kind = r.type as IncomeKind;
  return {
    id: String(r.id),
    money: r.money,
    before: r.before_sum,
    after: r.after_sum,
    createdAt: toLocalText(r.created_at),
    type: msgType(INCOME_LABEL[kind] ?? INCOME_LABEL[1], r.type),
  };
}

export async function listIncome(db: Db, userId: number, q: PageQuery): Promise<Page<IncomeVo>> {
  return selectPage(
    db.selectFrom('income_log').where('user_id', '=', userId),
    (query) => query.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'),
    q,
    toIncomeVo,
  );
}

/** The lots at which the owner has something to withdraw. */
export async function lotBalances(db: Db, userId: number): Promise<RenterTccRemaining[]> {
  const rows = await db
    .selectFrom('owner_lot_balances as b')
    .innerJoin('tcc as t', 't.id', 'b.tcc_id')
    .select(['b.tcc_id', 't.name', 'b.remaining_sum'])
    .where('b.user_id', '=', userId)
    .where('b.remaining_sum', '>', 0)
    .orderBy('t.name')
    .orderBy('b.tcc_id')
    .execute();
  return rows.map((r) => ({ tccId: String(r.tcc_id), tccName: r.name, remainingSum: r.remaining_sum }));
}
