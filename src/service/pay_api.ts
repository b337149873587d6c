import { PagingType } from '../app/data/models/paging';
import { IPageCtRemainingLog, PayDto, ToPayResult, TopUpDto, TopUpVo } from '../app/data/models/pay';
import { DioUtil } from '../tools/dio_util/dio_util';
import { recordOf, value } from './result';

/** Paying an order, topping up the wallet and reading the wallet's log. */
export class PayApi {
  /** Channel 51 settles from the balance at once; 101 answers the Alipay order string in "body". */
  static async postReserveTryPay(dto: PayDto): Promise<ToPayResult | undefined> {
    return value(await DioUtil.request('reserve/try-pay', { method: 'post', data: PayDto.toJson(dto), fromJson: recordOf(ToPayResult) }));
  }

  static async getRemainingTopUp(): Promise<TopUpVo | undefined> {
    return value(await DioUtil.request('remaining/top-up', { fromJson: recordOf(TopUpVo) }));
  }

  static async postRemainingTopUp(dto: TopUpDto): Promise<ToPayResult | undefined> {
    return value(await DioUtil.request('remaining/top-up', { method: 'post', data: TopUpDto.toJson(dto), fromJson: recordOf(ToPayResult) }));
  }

  /** Nothing, without a request, while no session is held. */
  static async getRemainingLog(paging: PagingType): Promise<IPageCtRemainingLog | undefined> {
    if (!DioUtil.hasSession) return undefined;
    return value(
      await DioUtil.request('remaining/log', {
        params: PagingType.toJson(paging) as Record<string, number>,
        fromJson: recordOf(IPageCtRemainingLog),
      }),
    );
  }
}

/** The operations screens use, so controllers can be handed a fake. */
export type PayApiPort = Pick<typeof PayApi, 'postReserveTryPay' | 'getRemainingTopUp' | 'postRemainingTopUp' | 'getRemainingLog'>;
