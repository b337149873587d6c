import type { Database } from 'better-sqlite3';
import type { Served } from '@contract/record';
import type { IncomeVo as IncomeVoRecord, RenterTccRemaining as RenterTccRemainingRecord } from '@contract/records/income';
import { msgType } from '../lib/msg_type';
import { offsetOf, pageOf, type Page, type PageQuery } from '../lib/paging';
import { toLocalText } from '../lib/time';

export const INCOME_KIND = { placeShare: 1 } as const;
export type IncomeKind = (typeof INCOME_KIND)[keyof typeof INCOME_KIND];

const INCOME_LABEL: Record<IncomeKind, string> = { 1: '车位共享收益' };

/** The records as the contract declares them, as the service writes them. */
export type IncomeVo = Served<typeof IncomeVoRecord>;
export type RenterTccRemaining = Served<typeof RenterTccRemainingRecord>;

interface IncomeRow {
  id: number;
  type: IncomeKind;
  money: number;
  before_sum: number;
  after_sum: number;
  created_at: number;
}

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
export function creditOwnerIncome(db: Database, credit: IncomeCredit, now: number): number {
  if (!Number.isSafeInteger(credit.money) || credit.money <= 0) throw new Error('income credit must be a positive integer of fen');
  return db.transaction(() => {
    const before = db.prepare<[number], number>('SELECT income FROM users WHERE id = ?').pluck().get(credit.userId);
    if (before === undefined) throw new Error(`no user ${credit.userId}`);
    const after = before + credit.money;
    db.prepare('UPDATE users SET income = ?, updated_at = ? WHERE id = ?').run(after, now, credit.userId);
    db.prepare(
      `INSERT INTO owner_lot_balances (user_id, tcc_id, remaining_sum) VALUES (?, ?, ?)
       ON CONFLICT (user_id, tcc_id) DO UPDATE SET remaining_sum = remaining_sum + excluded.remaining_sum`,
    ).run(credit.userId, credit.tccId, credit.money);
    const info = db
      .prepare(
        `INSERT INTO income_log (user_id, tcc_id, type, money, before_sum, after_sum, order_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(credit.userId, credit.tccId, INCOME_KIND.placeShare, credit.money, before, after, credit.orderId ?? null, now);
    return Number(info.lastInsertRowid);
  })();
}

export function listIncome(db: Database, userId: number, q: PageQuery): Page<IncomeVo> {
  const total = db.prepare<[number], number>('SELECT COUNT(*) FROM income_log WHERE user_id = ?').pluck().get(userId) ?? 0;
  const rows = db
    .prepare<[number, number, number], IncomeRow>(
      'SELECT * FROM income_log WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, q.pageSize, offsetOf(q));
  const records = rows.map((r) => ({
    id: String(r.id),
    money: r.money,
    before: r.before_sum,
    after: r.after_sum,
    createdAt: toLocalText(r.created_at),
    type: msgType(INCOME_LABEL[r.type] ?? INCOME_LABEL[1], r.type),
  }));
  return pageOf(records, total, q);
}

/** The lots at which the owner has something to withdraw. */
export function lotBalances(db: Database, userId: number): RenterTccRemaining[] {
  const rows = db
    .prepare<[number], { tcc_id: number; name: string; remaining_sum: number }>(
      `SELECT b.tcc_id, t.name, b.remaining_sum FROM owner_lot_balances b
       JOIN tcc t ON t.id = b.tcc_id
       WHERE b.user_id = ? AND b.remaining_sum > 0 ORDER BY t.name, b.tcc_id`,
    )
    .all(userId);
  return rows.map((r) => ({ tccId: String(r.tcc_id), tccName: r.name, remainingSum: r.remaining_sum }));
}
