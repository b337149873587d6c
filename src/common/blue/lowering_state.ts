import { action, makeObservable, observable } from 'mobx';
import { StatusType, type BluetoothUtils, type LockSessionState } from '@/tools/blue';

/** The lock session as the dialog drives it (`BluetoothUtils`). */
export type LockSession = Pick<typeof BluetoothUtils, 'status' | 'scan' | 'state' | 'onState' | 'blueUserDown'>;

export interface LoweringOptions {
  /** This dialog is the retry an unknown result offered: it offers none itself. */
  isRetry?: boolean;
  /** Told how the lowering ended: done, failed, or without a result the lock gave. */
  onResult?: (status: StatusType) => void;
}

// The state of one lowering dialog. It lives outside the view so that a
// restart of the app, which redraws the dialog, neither scans twice nor sends
// a second unlock request. The unlock request goes out the moment the session
// reports the lock ready: no poll stands between the link and the lock.
export class LoweringState {
  status: StatusType = StatusType.scan;
  private scanned = false;
  private unlockSent = false;
  private readonly unsubscribe: () => void;

  readonly isRetry: boolean;
  readonly onResult: ((status: StatusType) => void) | undefined;

  constructor(
    readonly session: LockSession,
    readonly name: string,
    options: LoweringOptions = {},
  ) {
    this.isRetry = options.isRetry ?? false;
    this.onResult = options.onResult;
    makeObservable(this, { status: observable, onStatus: action });
    const stopStatus = session.status.listen((status) => this.onStatus(status));
    const stopState = session.onState((state) => this.onSessionState(state));
    this.unsubscribe = () => {
      stopStatus();
      stopState();
    };
  }

  /** The waiting view appeared: scan once per dialog; the lock's readiness then sends the unlock request. */
  startWaiting(): void {
    if (this.scanned) return;
    this.scanned = true;
    this.session.scan(this.name);
    // Already prepared (an owner's open link to this lock): no state change will come.
    this.onSessionState(this.session.state);
  }

  /** "重新降锁" is offered after a failure, and once after an unknown result. */
  get canRetry(): boolean {
    return viewOf(this.status) === 'failed' || !this.isRetry;
  }

  dispose(): void {
    this.unsubscribe();
  }

  onStatus(status: StatusType): void {
    this.status = status;
    if (viewOf(status) !== 'waiting') this.onResult?.(status);
  }

  private onSessionState(state: LockSessionState): void {
    if (!this.scanned || this.unlockSent || state.kind !== 'ready' || state.name !== this.name) return;
    this.unlockSent = true;
    this.session.blueUserDown();
  }
}

export type LoweringView = 'waiting' | 'failed' | 'unknown' | 'done';

export function viewOf(status: StatusType): LoweringView {
  switch (status.name) {
    case 'connectErr':
    case 'downErr':
    case 'scanErr':
    case 'upError':
      return 'failed';
    case 'downUnknown':
    case 'upUnknown':
      return 'unknown';
    case 'downSuccess':
      return 'done';
    default:
      return 'waiting';
  }
}
