/*
 * Draws the withdrawal area from the controller's `status`: a note while the account is read, a
 * retry button if that failed, otherwise the account and the submit button. Input goes straight to
 * the controller, and submitting is left to the parent's `onSubmit`.
 */
import { observer } from 'mobx-react-lite';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import type { WithdrawRequestController } from '../controllers/withdraw_request_controller';

/** The payout account (fields the first time, the named account after) and "申请提现". */
export const WithdrawRequest = observer(function WithdrawRequest({ c, onSubmit }: { c: WithdrawRequestController; onSubmit: () => void }) {
  const s = c.status;
  if (s.kind === 'loading') return <div className="withdraw-note">正在读取提现账号...</div>;
  if (s.kind === 'failed') {
    return (
      <div className="withdraw-note">
        提现账号读取失败
        <button type="button" className="withdraw-retry" onClick={() => void c.loadAccount()}>
          重试
        </button>
      </div>
    );
  }
  // Only 'ready' is left here. A null account means none is known yet, so the fields appear; once
  // a first request succeeds, the controller fills in the account and the note replaces them.
  return (
    <div className="withdraw-request">
      {s.account === null ? (
        <div className="withdraw-fields">
          <input className="withdraw-input" aria-label="支付宝账号" placeholder="请输入支付宝账号" maxLength={64} value={c.alipayAccount} onChange={(e) => c.setAccount(e.target.value)} />
          <input className="withdraw-input" aria-label="真实姓名" placeholder="请输入支付宝实名姓名" maxLength={32} value={c.realName} onChange={(e) => c.setName(e.target.value)} />
        </div>
      ) : (
        <div className="withdraw-note">
          提现至支付宝:{s.account.alipayAccount}({s.account.realName})
        </div>
      )}
      <div className="withdraw-button">
        <ElevatedButtonWidget onPressed={onSubmit}>申请提现</ElevatedButtonWidget>
      </div>
    </div>
  );
});
