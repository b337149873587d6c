import { MsgType } from './msg_type';
import { pageOf } from '../paging';
import { defineRecord, int, nested, text, type RecordType } from '../record';

/** One entry of the owner's income ledger; amounts in fen. */
export const IncomeVo = defineRecord({
  id: text,
  money: int,
  before: int,
  after: int,
  createdAt: text,
  type: nested(MsgType),
});
export type IncomeVo = RecordType<typeof IncomeVo>;

export const IPageIncomeVo = pageOf(IncomeVo);
export type IPageIncomeVo = RecordType<typeof IPageIncomeVo>;

/** The owner's income balance held at one lot, in fen. */
export const RenterTccRemaining = defineRecord({ tccId: text, tccName: text, remainingSum: int });
export type RenterTccRemaining = RecordType<typeof RenterTccRemaining>;
