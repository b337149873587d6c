import { ReserveContract as C } from '@contract/reserve';
import type { LockAnswerVo, LockChallengeDto } from '@contract/records/lock_answer';
import type { ChangePlaceDto, IPageOrderVo, OrderApplyDto, OrderDetailVo, ReserveDto, ReserveOrderDto, SearchOrderDto } from '@contract/records/order';
import type { OrderEventVo } from '@contract/records/order_event';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { call } from './call';
import { flag, value } from './result';

/** Reservations and the orders they create. */
export class ReserveApi {
  /** The new order's id. */
  static async postReserve(dto: ReserveDto): Promise<string | undefined> {
    return value(await call(C.postReserve, { body: dto }));
  }

  static async getReserveOrder(dto: ReserveOrderDto): Promise<OrderDetailVo | undefined> {
    return value(await call(C.getReserveOrder, { query: { orderId: dto.orderId } }));
  }

  /** The order's events in time order; nothing when refused. */
  static async getReserveOrderEvents(dto: ReserveOrderDto): Promise<OrderEventVo[] | undefined> {
    return value(await call(C.getReserveOrderEvents, { query: { orderId: dto.orderId } }));
  }

  /** Nothing, without a request, while no session is held. */
  static async getReserveOrders(dto: Required<SearchOrderDto>): Promise<IPageOrderVo | undefined> {
    if (!DioUtil.hasSession) return undefined;
    return value(await call(C.getReserveOrders, { query: dto }));
  }

  /** `holdMoney`: the fee (fen) the driver confirmed; the service refuses when another is due. */
  static async delReserveId(orderId: string, holdMoney?: number): Promise<boolean> {
    return flag(await call(C.delReserveId, { params: { orderId }, query: { holdMoney } }));
  }

  static async postReserveChangePlace(dto: ChangePlaceDto): Promise<boolean> {
    return flag(await call(C.postReserveChangePlace, { body: dto }));
  }

  /** The service's answer to the challenge of the lock of the user's parked order; nothing when refused. */
  static async postReserveLockAnswer(dto: LockChallengeDto): Promise<LockAnswerVo | undefined> {
    return value(await call(C.postReserveLockAnswer, { body: dto }));
  }

  static async postReserveOrderApply(dto: OrderApplyDto): Promise<boolean> {
    return flag(await call(C.postReserveOrderApply, { body: dto }));
  }
}

export type ReserveApiGroup = Omit<typeof ReserveApi, 'prototype'>;
