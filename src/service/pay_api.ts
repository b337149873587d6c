import { PayContract as C } from '@contract/pay';
import type { PagingType } from '@contract/paging';
import type { IPageCtRemainingLog, PayDto, ToPayResult, TopUpDto, TopUpVo } from '@contract/records/pay';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { call } from './call';
import { value } from './result';

/** Paying an order, topping up the wallet and reading the wallet's log. */
export class PayApi {
  /** Channel 51 settles from the balance at once; 101 answers the Alipay order string in "body". */
  static async postReserveTryPay(dto: PayDto): Promise<ToPayResult | undefined> {
    return value(await call(C.postReserveTryPay, { body: dto }));
  }

  static async getRemainingTopUp(): Promise<TopUpVo | undefined> {
    return value(await call(C.getRemainingTopUp));
  }

  static async postRemainingTopUp(dto: TopUpDto): Promise<ToPayResult | undefined> {
    return value(await call(C.postRemainingTopUp, { body: dto }));
  }

  /** Nothing, without a request, while no session is held. */
  static async getRemainingLog(paging: PagingType): Promise<IPageCtRemainingLog | undefined> {
    if (!DioUtil.hasSession) return undefined;
    return value(await call(C.getRemainingLog, { query: paging }));
  }
}

export type PayApiGroup = Omit<typeof PayApi, 'prototype'>;
/** The operations screens use, so controllers can be handed a fake. */
export type PayApiPort = PayApiGroup;
