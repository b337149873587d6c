import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import type { StatusType } from '@/tools/blue';
import { ElevatedButtonWidget } from '../elevated_button_widget';

export function BluetoothWaitDownErrWidget({ status, onRetry, onClose }: { status: StatusType; onRetry: () => void; onClose: () => void }) {
  return (
    <div className="blue-card">
      <div className="blue-title">降锁失败</div>
      <div className="blue-reason">{status.label}</div>
      <CloseCircleFill className="blue-fail-icon" />
      <ElevatedButtonWidget height={44} width={240} onPressed={onRetry}>
        重新降锁
      </ElevatedButtonWidget>
      <button type="button" className="blue-link" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
