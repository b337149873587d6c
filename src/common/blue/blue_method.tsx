import { observer } from 'mobx-react-lite';
import { useEntry } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import { settings } from '@/config';
import { AuthTool } from '../auth/auth_tool';
import { BlueCheckWidget } from './blue_check_widget';
import { BluetoothDoneWidget } from './bluetooth_done_widget';
import { BluetoothWaitDownErrWidget } from './bluetooth_wait_down_err_widget';
import { BluetoothWaitDownWidget } from './bluetooth_wait_down_widget';
import { LoweringState, viewOf, type LockSession, type LoweringOptions } from './lowering_state';
import './blue_dialogs.css';

function useCloseSelf(): () => void {
  const entry = useEntry();
  return () => {
    if (entry) navigator.close(entry.key);
  };
}

const LoweringDialog = observer(function LoweringDialog({ state }: { state: LoweringState }) {
  const close = useCloseSelf();
  const view = viewOf(state.status);
  if (view === 'done') return <BluetoothDoneWidget onClose={close} />;
  if (view === 'failed' || view === 'unknown') {
    const retry = () => {
      close();
      // A retry after an unknown result is the last one offered: the lock may have moved.
      void bluetoothDown(state.session, state.name, { isRetry: view === 'unknown' || state.isRetry, onResult: state.onResult });
    };
    return (
      <BluetoothWaitDownErrWidget
        title={view === 'unknown' ? '降锁结果未知' : '降锁失败'}
        status={state.status}
        onRetry={state.canRetry ? retry : undefined}
        onClose={close}
      />
    );
  }
  return <BluetoothWaitDownWidget state={state} />;
});

function BlueCheckDialog() {
  return <BlueCheckWidget onClose={useCloseSelf()} />;
}

/**
 * Lowers the lock with the given advertised name: permission, then one modal
 * dialog that follows the lock session from scanning to the lock's answer.
 * Returns once the dialog is shown. The session comes from the screen's
 * binding (`deps.lockSession()`), which wires its confirmation dialog and the
 * answerer of the lock's challenge (`setChallengeAnswer`).
 */
export async function bluetoothDown(session: LockSession, name: string, options: LoweringOptions = {}): Promise<void> {
  const granted = await AuthTool.bluePermission();
  if (!granted && settings.os === 'android') {
    void navigator.showDialog(() => <BlueCheckDialog />);
    return;
  }
  const state = new LoweringState(session, name, options);
  void navigator.showDialog(() => <LoweringDialog state={state} />, { dismissible: false }).then(() => state.dispose());
}
