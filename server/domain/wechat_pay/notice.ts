import type { Db } from '../../db/database';
import { settleNotified } from '../settlement';
import type { WeChatPayGateway, WeChatPayIds } from './gateway';

/**
 * WeChat Pay's payment notification: settled once WeChat Pay signed it, it decrypts with
 * the API v3 key and it names this app and merchant. True when WeChat Pay may stop sending
 * it (handled now or before, or a state that moves no money); false for a forged, stale
 * or unknown one.
 */
export async function acceptWeChatPayNotice(
  db: Db,
  gateway: WeChatPayGateway,
  ids: WeChatPayIds,
  headers: Record<string, string | string[] | undefined>,
  body: string,
  now: number,
): Promise<boolean> {
  const notice = gateway.verifyNotice(headers, body);
  if (notice === undefined || notice.appId !== ids.appId || notice.mchId !== ids.mchId) return false;
  if (notice.tradeState !== 'SUCCESS') return true;
  return settleNotified(db, notice.outTradeNo, notice.amount, now);
}
