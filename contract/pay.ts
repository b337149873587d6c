import { defineOperation } from './operation';
import { pagedList } from './paging';
import { CtRemainingLog, PayDto, ToPayResult, TopUpDto, TopUpVo } from './records/pay';
import { nested } from './record';

/** Paying an order, topping up the wallet and the wallet's log (`PayApi`). */
export const PayContract = {
  /** Channel 51 settles from the balance at once; 101 answers the Alipay order string in "body". */
  postReserveTryPay: defineOperation({ method: 'POST', path: 'reserve/try-pay', body: PayDto, answer: nested(ToPayResult) }),
  getRemainingTopUp: defineOperation({ method: 'GET', path: 'remaining/top-up', answer: nested(TopUpVo) }),
  postRemainingTopUp: defineOperation({ method: 'POST', path: 'remaining/top-up', body: TopUpDto, answer: nested(ToPayResult) }),
  getRemainingLog: pagedList('remaining/log', CtRemainingLog),
} as const;
