import { defineOperation } from './operation';
import { LockAnswerVo, LockChallengeDto } from './records/lock_answer';
import { CancelReserveDto, ChangePlaceDto, IPageOrderVo, OrderApplyDto, OrderDetailVo, ReserveDto, ReserveOrderDto, SearchOrderDto } from './records/order';
import { OrderEventVo } from './records/order_event';
import { listOf, nested, text } from './record';

/** Reservations and their orders (`ReserveApi`). Every operation needs a session. */
export const ReserveContract = {
  /** Answers the new order's id. */
  postReserve: defineOperation({ method: 'POST', path: 'reserve', body: ReserveDto, answer: text }),
  getReserveOrder: defineOperation({ method: 'GET', path: 'reserve/order', query: ReserveOrderDto, answer: nested(OrderDetailVo) }),
  /** The order's events in time order; its driver's only. */
  getReserveOrderEvents: defineOperation({ method: 'GET', path: 'reserve/order/events', query: ReserveOrderDto, answer: listOf(nested(OrderEventVo)) }),
  getReserveOrders: defineOperation({ method: 'GET', path: 'reserve/orders', query: SearchOrderDto, answer: nested(IPageOrderVo) }),
  /** Cancels a reservation at code 0; "holdMoney" is the fee the driver confirmed (refused when another is due). */
  delReserveId: defineOperation({ method: 'DELETE', path: 'reserve/:orderId', query: CancelReserveDto }),
  postReserveChangePlace: defineOperation({ method: 'POST', path: 'reserve/change-place', body: ChangePlaceDto }),
  /** The answer to the challenge of the lock of the driver's parked order (beyond the lock's own protocol: the family's secret stays on the service). */
  postReserveLockAnswer: defineOperation({ method: 'POST', path: 'reserve/lock-answer', body: LockChallengeDto, answer: nested(LockAnswerVo) }),
  postReserveOrderApply: defineOperation({ method: 'POST', path: 'reserve/order/apply', body: OrderApplyDto }),
} as const;
