import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import CheckCircleFill from 'antd-mobile-icons/es/CheckCircleFill';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PayChannel } from '@contract/records/pay';
import { ElevatedButtonWidget } from './elevated_button_widget';
import { fenToYuan } from './money';
import { AlipayIcon, WalletIcon, WeChatPayIcon } from './pay/pay_icons';
import type { TopUpSheetController } from './pay/top_up_sheet_controller';
import './top_up_bottom_sheet_widget.css';

function ChannelRow({ icon, label, checked, onTap }: { icon: ReactNode; label: string; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={checked} className="top-up-sheet-channel" onClick={onTap}>
      {icon}
      <span className="top-up-sheet-channel-label">{label}</span>
      {checked ? <CheckCircleFill className="top-up-sheet-mark top-up-sheet-mark-on" /> : <span className="top-up-sheet-mark top-up-sheet-mark-off" />}
    </button>
  );
}

/** The payment sheet: the amount, the channels, and "立即付款" with the selected one. */
export const TopUpBottomSheetWidget = observer(function TopUpBottomSheetWidget({ controller }: { controller: TopUpSheetController }) {
  const selected = controller.selected;
  return (
    <div className="top-up-sheet">
      <div className="top-up-sheet-bar">
        <h2 className="top-up-sheet-title">确认付款</h2>
        <button type="button" className="top-up-sheet-close" aria-label="关闭" onClick={() => controller.close()}>
          <CloseOutline />
        </button>
      </div>
      <div className="top-up-sheet-header">{controller.header}</div>
      <div className="top-up-sheet-amount">¥{fenToYuan(controller.amount)}</div>
      <div className="top-up-sheet-channels" role="radiogroup" aria-label="支付方式">
        <ChannelRow icon={<WeChatPayIcon />} label="微信" checked={selected === PayChannel.wechat} onTap={() => controller.choose(PayChannel.wechat)} />
        <ChannelRow icon={<AlipayIcon />} label="支付宝" checked={selected === PayChannel.alipay} onTap={() => controller.choose(PayChannel.alipay)} />
        {controller.showBalance ? (
          <ChannelRow
            icon={<WalletIcon />}
            label={`余额:${fenToYuan(controller.balance)}元`}
            checked={selected === PayChannel.balance}
            onTap={() => controller.choose(PayChannel.balance)}
          />
        ) : null}
      </div>
      <div className="top-up-sheet-action">
        <ElevatedButtonWidget onPressed={() => controller.pay()}>立即付款</ElevatedButtonWidget>
      </div>
    </div>
  );
});
