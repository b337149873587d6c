import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useState } from 'react';
import { ElevatedButtonWidget } from '../elevated_button_widget';

export function BluetoothDoneWidget({ onClose }: { onClose: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="blue-card">
      <div className="blue-title">地锁即将降下</div>
      <div className="blue-title">请注意设备及周围安全</div>
      <div className="blue-gif-box">
        {loaded ? null : <SpinLoading color="primary" />}
        <img className="blue-gif" src="/assets/images/bluetooth-car.gif" alt="" onLoad={() => setLoaded(true)} style={loaded ? undefined : { display: 'none' }} />
      </div>
      <div className="blue-success" role="status">
        降锁成功!
      </div>
      <ElevatedButtonWidget height={44} width={240} onPressed={onClose}>
        知道了
      </ElevatedButtonWidget>
    </div>
  );
}
