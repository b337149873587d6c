import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppBar } from '@/common/app_bar';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { fenToWholeYuan, fenToYuan } from '@/common/money';
import { useEntry } from '@/app/routes/entry_context';
import { useController } from '@/app/routes/use_controller';
import { WalletController } from '../controllers/wallet_controller';
import './wallet_view.css';

/**
 * The wallet: balance, links, and the offered top-up amounts (or the log-in button).
 * As the shell's tab it is built while hidden (`active` false) and asks for nothing until shown.
 */
export const WalletView = observer(function WalletView({ active = true }: { readonly active?: boolean }) {
  const controller = useController(WalletController);
  // As "/wallet" (not the shell's tab) the page has a way back.
  const asRoute = useEntry()?.name === '/wallet';
  useEffect(() => {
    if (active) controller.onShown();
  }, [controller, active]);
  return (
    <>
      <AppBar title="钱包" back={asRoute} />
      <div className="wallet-body">
        <div className="wallet-shape" aria-hidden="true" />
        <section className="wallet-card" aria-label="账户余额">
          <div className="wallet-card-label">账户余额(元)</div>
          <div className="wallet-card-balance">{fenToYuan(controller.balance)}</div>
          <div className="wallet-card-links">
            <button type="button" className="wallet-card-link" onClick={() => controller.openAgreement()}>
              充值协议
            </button>
            <span className="wallet-card-divider" aria-hidden="true" />
            <button type="button" className="wallet-card-link" onClick={() => controller.openLog()}>
              钱包明细
            </button>
          </div>
        </section>
        {controller.hasSession ? (
          <section className="wallet-top-up" aria-labelledby="wallet-top-up-heading">
            <h2 className="wallet-top-up-heading" id="wallet-top-up-heading">
              充值
            </h2>
            <div className="wallet-grid">
              {controller.items.map((item, i) => {
                const credited = controller.credited(item);
                return (
                  <button key={item.itemId ?? i} type="button" className="wallet-tile" onClick={() => void controller.openTopUp(item)}>
                    {fenToWholeYuan(item.amount ?? 0)}元
                    {credited > (item.amount ?? 0) ? <span className="wallet-tile-bonus">到账{credited % 100 === 0 ? fenToWholeYuan(credited) : fenToYuan(credited)}元</span> : null}
                  </button>
                );
              })}
            </div>
          </section>
        ) : (
          <div className="wallet-login">
            <ElevatedButtonWidget onPressed={() => controller.login()}>未登录, 点我登录&gt;&gt;</ElevatedButtonWidget>
          </div>
        )}
      </div>
    </>
  );
});

export default WalletView;
