import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AlipayResultStatus, type AlipayResultMap } from './alipay_port';
import './sim_cashier.css';

// The simulated SDK's cashier, drawn in its own container above the app, as
// Alipay draws its own page above the web view.

export interface OrderSummary {
  /** Yuan, as the order string writes it ("50.00"). */
  amount?: string;
  subject?: string;
}

/** What an Alipay order string says about itself: "biz_content" carries total_amount and subject. */
export function orderSummary(orderString: string): OrderSummary {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}');
    if (typeof content !== 'object' || content === null) return {};
    const { total_amount: amount, subject } = content as Record<string, unknown>;
    return { amount: typeof amount === 'string' ? amount : undefined, subject: typeof subject === 'string' ? subject : undefined };
  } catch {
    return {};
  }
}

interface CashierProps {
  summary: OrderSummary;
  onPay: () => Promise<void>;
  onCancel: () => void;
}

function Cashier({ summary, onPay, onCancel }: CashierProps) {
  const [busy, setBusy] = useState(false);
  const pay = () => {
    setBusy(true);
    void onPay();
  };
  return (
    <div className="ali-sim-barrier">
      <div className="ali-sim-sheet" role="dialog" aria-modal="true" aria-label="支付宝收银台">
        <div className="ali-sim-title">支付宝收银台 (模拟)</div>
        {summary.subject ? <div className="ali-sim-subject">{summary.subject}</div> : null}
        <div className="ali-sim-amount">{summary.amount ? `¥${summary.amount}` : '—'}</div>
        <button type="button" className="ali-sim-pay" disabled={busy} onClick={pay}>
          {busy ? '处理中…' : '确认付款'}
        </button>
        <button type="button" className="ali-sim-cancel" disabled={busy} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shows the cashier until the user cancels (status "6001") or `settle` has answered. */
export function runCashier(summary: OrderSummary, settle: () => Promise<AlipayResultMap>): Promise<AlipayResultMap> {
  const host = document.createElement('div');
  host.className = 'ali-sim-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<AlipayResultMap>((resolve) => {
    const finish = (map: AlipayResultMap) => {
      root.unmount();
      host.remove();
      resolve(map);
    };
    const onCancel = () => finish({ resultStatus: AlipayResultStatus.cancelled, memo: '用户中途取消', result: '' });
    const onPay = async () => finish(await settle());
    root.render(<Cashier summary={summary} onPay={onPay} onCancel={onCancel} />);
  });
}
