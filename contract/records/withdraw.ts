import { defineRecord, int, text, type RecordType, type RequestType } from '../record';

/** The Alipay account an owner's withdrawals are paid to (named once). */
export const PayoutAccountVo = defineRecord({ alipayAccount: text, realName: text });
export type PayoutAccountVo = RecordType<typeof PayoutAccountVo>;

/** Asking for one lot's whole withdrawable balance; the account only the first time. */
export const WithdrawDto = defineRecord({
  tccId: text.required().with({ pattern: '^\\d{1,15}$' }),
  alipayAccount: text.with({ minLength: 1, maxLength: 64 }),
  realName: text.with({ minLength: 1, maxLength: 32 }),
});
export type WithdrawDto = RequestType<typeof WithdrawDto>;

/** A withdrawal request made: its amount in fen and where it goes. */
export const WithdrawVo = defineRecord({ id: text, money: int, alipayAccount: text });
export type WithdrawVo = RecordType<typeof WithdrawVo>;
