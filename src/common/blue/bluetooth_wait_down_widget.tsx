import DotLoading from 'antd-mobile/es/components/dot-loading';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { LoweringState } from './lowering_state';

/** Waiting: scans once; the session's readiness sends the unlock request. Each step is announced to screen readers. */
export const BluetoothWaitDownWidget = observer(function BluetoothWaitDownWidget({ state }: { state: LoweringState }) {
  useEffect(() => state.startWaiting(), [state]);
  return (
    <div className="blue-card">
      <div className="blue-title">地锁即将降下</div>
      <div className="blue-title">请注意设备及周围安全</div>
      <img className="blue-gif" src="/assets/images/bluetooth-lock.gif" alt="" />
      <div className="blue-status" data-testid="blue-status" role="status" aria-live="polite">
        {state.status.label},请等待 <DotLoading color="currentColor" />
      </div>
      <div className="blue-footnote">请打开蓝牙保持手机与地锁距离不超过10米</div>
    </div>
  );
});
