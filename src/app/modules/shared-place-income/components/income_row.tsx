import CollectMoneyOutline from 'antd-mobile-icons/es/CollectMoneyOutline';
import { fenToYuan } from '@/common/money';
import type { IncomeVo } from '@contract/records/income';
import { chinaTimeText } from '@/tools/utils/china_time';

/** One income entry: its kind over its time, and what it earned; every entry is money in. */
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
      <div className="income-money">+{fenToYuan(entry.money ?? 0)}元</div>
    </div>
  );
}
