import AlipayCircleFill from 'antd-mobile-icons/es/AlipayCircleFill';
import PayCircleOutline from 'antd-mobile-icons/es/PayCircleOutline';
import ReceivePaymentOutline from 'antd-mobile-icons/es/ReceivePaymentOutline';
import type { CtRemainingLog } from '@contract/records/pay';
import { logEntryText, type LogMark } from './log_entry';
import { chinaTimeText } from '@/tools/utils/china_time';

const marks: Record<LogMark, typeof AlipayCircleFill> = {
  alipay: AlipayCircleFill,
  topUp: ReceivePaymentOutline,
  spend: PayCircleOutline,
};

/** One entry: mark, title over its time, and the signed amount at the right. */
export function LogRow({ entry }: { entry: CtRemainingLog }) {
  const { title, amount, mark } = logEntryText(entry);
  const Mark = marks[mark];
  return (
    <div className="wallet-log-row" data-mark={mark}>
      <Mark className="wallet-log-mark" aria-hidden="true" />
      <div className="wallet-log-text">
        <div className="wallet-log-title">{title}</div>
        <div className="wallet-log-time">时间: {chinaTimeText(entry.createdAt) ?? ''}</div>
      </div>
      <div className="wallet-log-amount">{amount}</div>
    </div>
  );
}
