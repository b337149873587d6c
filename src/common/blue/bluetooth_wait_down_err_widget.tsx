import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import type { StatusType } from '@/tools/blue';
import { ElevatedButtonWidget } from '../elevated_button_widget';

/** Failed, or ended without a result the lock gave: the reason is announced; "重新降锁" only while a retry is offered. */
export function BluetoothWaitDownErrWidget({
  title = '降锁失败',
  status,
  onRetry,
  onClose,
}: {
  title?: string;
  status: StatusType;
  onRetry: (() => void) | undefined;
  onClose: () => void;
}) {
  return (
    <div className="blue-card">
      <div className="blue-title">{title}</div>
      <div className="blue-reason" role="alert">
        {status.label}
      </div>
      <CloseCircleFill className="blue-fail-icon" aria-hidden />
      {onRetry ? (
        <ElevatedButtonWidget height={44} width={240} onPressed={onRetry}>
          重新降锁
        </ElevatedButtonWidget>
      ) : null}
      <button type="button" className="blue-link" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
