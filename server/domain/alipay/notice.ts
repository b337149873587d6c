import type { Db } from '../../db/database';
import { settleNotified } from '../settlement';
import { PAID_STATES, type AlipayGateway } from './gateway';

/**
 * Alipay's server notification: settled once its signature is Alipay's and it names this
 * application. True when Alipay may stop sending it (it was handled, now or before, or it
 * reports a trade state that moves no money); false for a forged or unknown one.
 */
export async function acceptAlipayNotice(db: Db, gateway: AlipayGateway, appId: string, form: Record<string, string>, now: number): Promise<boolean> {
  const notice = gateway.verifyNotice(form);
  if (notice === undefined || notice.appId !== appId) return false;
  if (!PAID_STATES.includes(notice.tradeStatus)) return true;
  return settleNotified(db, notice.outTradeNo, notice.amount, now);
}
