// Lowering time measured inside the client's module graph (loaded through
// Vite so build settings resolve): the real session against a lock twin on
// the simulated central, with real timers.
import { twinAnswerer } from '../src/platform/ble/sim/lock_family';
import { LockTwin } from '../src/platform/ble/sim/lock_twin';
import { SimCentral } from '../src/platform/ble/sim/sim_central';
import { BluetoothUtils } from '../src/tools/blue/session';
import { installPorts } from '../src/platform/ports';
import { platformPorts } from '../src/app/di/platform_ports';
import { LoweringState } from '../src/common/blue/lowering_state';

export interface LoweringOptions {
  radioDelayMs: number;
  /** How often the "prepared?" check runs; the lowering dialog uses 1000 ms. */
  pollMs: number;
}

/** Milliseconds from `scan` to `downSuccess` for one user unlock. */
export async function timeLowering({ radioDelayMs, pollMs }: LoweringOptions): Promise<number> {
  const twin = new LockTwin('EU_0001', { knobs: { radioDelayMs } });
  const central = new SimCentral({ twins: [twin] });
  installPorts({ log: () => {}, central: () => Promise.resolve(central) });
  // The service's answer for the twins' family, as the order detail installs it.
  BluetoothUtils.setChallengeAnswer(twinAnswerer);
  let poll: ReturnType<typeof setInterval> | undefined;
  try {
    return await new Promise<number>((resolve, reject) => {
      const started = performance.now();
      const stop = BluetoothUtils.status.listen((status) => {
        if (status.name === 'downSuccess') {
          stop();
          resolve(performance.now() - started);
        } else if (status.name.endsWith('Err') || status.name === 'upError') {
          stop();
          reject(new Error(`lowering failed: ${status.label}`));
        }
      });
      BluetoothUtils.scan(twin.name);
      poll = setInterval(() => {
        if (!BluetoothUtils.hasWriteCharacteristic) return;
        clearInterval(poll);
        BluetoothUtils.blueUserDown();
      }, pollMs);
    });
  } finally {
    // A failed run must not leave its poll behind: it would keep the bench process alive.
    clearInterval(poll);
    // The session back to idle, as the run found it.
    installPorts({ central: platformPorts.central });
  }
}

/** Milliseconds from the dialog's scan to `downSuccess`, driven by the lowering dialog's own state (it reacts to the session's "ready"). */
export async function timeDialogLowering(radioDelayMs: number): Promise<number> {
  const twin = new LockTwin('EU_0001', { knobs: { radioDelayMs } });
  const central = new SimCentral({ twins: [twin] });
  installPorts({ log: () => {}, central: () => Promise.resolve(central) });
  // The service's answer for the twins' family, as the order detail installs it.
  BluetoothUtils.setChallengeAnswer(twinAnswerer);
  const dialog = new LoweringState(BluetoothUtils, twin.name);
  try {
    return await new Promise<number>((resolve, reject) => {
      const started = performance.now();
      const stop = BluetoothUtils.status.listen((status) => {
        if (status.name === 'downSuccess') {
          stop();
          resolve(performance.now() - started);
        } else if (status.name.endsWith('Err') || status.name.endsWith('Unknown') || status.name === 'upError') {
          stop();
          reject(new Error(`lowering failed: ${status.label}`));
        }
      });
      dialog.startWaiting();
    });
  } finally {
    dialog.dispose();
    // The session back to idle, as the run found it.
    installPorts({ central: platformPorts.central });
  }
}
