import { defineOperation } from './operation';
import { nested } from './record';
import { PayoutAccountVo, WithdrawDto, WithdrawVo } from './records/withdraw';

/** An owner's withdrawals of a lot's balance, which an operator pays out. */
export const WithdrawContract = {
  /** The account named for withdrawals, or null before the first request. */
  getPayoutAccount: defineOperation({ method: 'GET', path: 'share/payout-account', answer: nested(PayoutAccountVo).orNull() }),
  postWithdrawal: defineOperation({ method: 'POST', path: 'share/withdrawals', body: WithdrawDto, answer: nested(WithdrawVo) }),
} as const;
