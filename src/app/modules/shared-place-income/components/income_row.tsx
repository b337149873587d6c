import CollectMoneyOutline from 'antd-mobile-icons/es/CollectMoneyOutline';
import { fenToYuan } from '@/common/money';
import type { IncomeVo } from '@contract/records/income';
import { chinaTimeText } from '@/tools/utils/china_time';

/** Kinds of the withdrawal steps: asked (out of the balance), paid out (the balance stays), refused (back in). */
export const WITHDRAW_ASKED = 2;
export const WITHDRAW_PAID = 3;

/** The signed amount of an entry: a share or a refused withdrawal is money in, a request money out, a payout neither. */
export function incomeAmount(entry: IncomeVo): string {
  const yuan = `${fenToYuan(entry.money ?? 0)}元`;
  if (entry.type?.type === WITHDRAW_ASKED) return `-${yuan}`;
  if (entry.type?.type === WITHDRAW_PAID) return yuan;
  return `+${yuan}`;
}

/** One income entry: its kind over its time, and its amount. */
export function IncomeRow({ entry }: { entry: IncomeVo }) {
  return (
    <div className="income-row">
      <span className="income-avatar" aria-hidden="true">
        <CollectMoneyOutline />
      </span>
      <div className="income-text">
        <div className="income-kind">{entry.type?.node ?? ''}</div>
        <div className="income-time">时间: {chinaTimeText(entry.createdAt) ?? ''}</div>
      </div>
      <div className="income-money">{incomeAmount(entry)}</div>
    </div>
  );
}
