import { observer } from 'mobx-react-lite';
import { useEntry } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import { settings } from '@/config';
import { AuthTool } from '../auth/auth_tool';
import { BlueCheckWidget } from './blue_check_widget';
import { BluetoothDoneWidget } from './bluetooth_done_widget';
import { BluetoothWaitDownErrWidget } from './bluetooth_wait_down_err_widget';
import { BluetoothWaitDownWidget } from './bluetooth_wait_down_widget';
import type { ChallengeAnswerer } from '@/tools/blue';
import { LoweringState, viewOf, type LockSession } from './lowering_state';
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
  if (view === 'failed') {
    const retry = () => {
      close();
      void bluetoothDown(state.session, state.name, state.answer);
    };
    return <BluetoothWaitDownErrWidget status={state.status} onRetry={retry} onClose={close} />;
  }
  return <BluetoothWaitDownWidget state={state} onClose={close} />;
});

function BlueCheckDialog() {
  return <BlueCheckWidget onClose={useCloseSelf()} />;
}

/**
 * Lowers the lock with the given advertised name: permission, then one modal
 * dialog that follows the lock session from scanning to the lock's answer.
 * Returns once the dialog is shown. The session comes from the screen's
 * binding (`deps.lockSession()`), which wires its confirmation dialog; `answer`
 * answers the lock's challenge (the service does, for the order).
 */
export async function bluetoothDown(session: LockSession, name: string, answer: ChallengeAnswerer): Promise<void> {
  const granted = await AuthTool.bluePermission();
  if (!granted && settings.os === 'android') {
    void navigator.showDialog(() => <BlueCheckDialog />);
    return;
  }
  const state = new LoweringState(session, name, answer);
  void navigator.showDialog(() => <LoweringDialog state={state} />, { dismissible: false }).then(() => state.dispose());
}
