import { PayChannel, type CtRemainingLog } from '@contract/records/pay';
import { fenToWholeYuan, fenToYuan } from '@/common/money';

/** Kind code of a top-up entry. */
export const TOP_UP_KIND = 1;
/** Kind code of money given back for an order ("退款"): in, like a top-up; every other kind is money going out. */
export const REFUND_KIND = 4;

/** The icon-font marks the log shows: Alipay (0xE65F), top-up (0xE615), spending (0xE616). */
export type LogMark = 'alipay' | 'topUp' | 'spend';

export interface LogEntryText {
  title: string;
  /** "+55.00元", "-12.34元". */
  amount: string;
  mark: LogMark;
}

/** How one wallet entry reads: its title, signed amount and mark, by its kind and channel. */
export function logEntryText(entry: CtRemainingLog): LogEntryText {
  const money = fenToYuan(entry.money ?? 0);
  if (entry.type?.type === TOP_UP_KIND) {
    return {
      title: ` ${entry.payMode?.node ?? ''}充值 ${fenToWholeYuan(entry.realMoney ?? 0)}元`,
      amount: `+${money}元`,
      mark: entry.payMode?.type === PayChannel.alipay ? 'alipay' : 'topUp',
    };
  }
  if (entry.type?.type === REFUND_KIND) return { title: ` ${entry.type.node ?? '退款'} `, amount: `+${money}元`, mark: 'topUp' };
  return { title: ` ${entry.type?.node ?? ''} `, amount: `-${money}元`, mark: 'spend' };
}
