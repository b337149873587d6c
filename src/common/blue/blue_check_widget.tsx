import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { openAppSettings } from '../auth/open_settings';
import { ElevatedButtonWidget } from '../elevated_button_widget';

/** Android without the Bluetooth permission: send the user to this app's settings page. */
export function BlueCheckWidget({ onClose }: { onClose: () => void }) {
  return (
    <div className="blue-card blue-check">
      <div className="blue-check-header">
        <img src="/assets/images/bluetooth-bg.png" alt="" />
        <button type="button" className="blue-check-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className="blue-title">请开启蓝牙</div>
      <div className="blue-footnote">打开蓝牙控制地锁升降</div>
      <ElevatedButtonWidget height={44} width={240} onPressed={() => void openAppSettings()}>
        去开启蓝牙
      </ElevatedButtonWidget>
    </div>
  );
}
