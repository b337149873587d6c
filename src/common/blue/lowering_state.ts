import { action, makeObservable, observable } from 'mobx';
import { StatusType, type BluetoothUtils, type ChallengeAnswerer } from '@/tools/blue';

/** The lock session as the dialog drives it (`BluetoothUtils`). */
export type LockSession = Pick<typeof BluetoothUtils, 'status' | 'scan' | 'hasWriteCharacteristic' | 'blueUserDown'>;

/** The lowering dialog's poll for a prepared link. */
export const POLL_MS = 1000;
/**
 * With no new status for this long, the waiting view offers a way out: every
 * normal step reports well within it (scan 5 s, connect 15 s, the lock's answer
 * in about a second), so silence this long means a lost or rejected reply.
 */
export const STALL_MS = 20_000;

// The state of one lowering dialog. It lives outside the view so that a
// restart of the app, which redraws the dialog, neither scans twice nor sends
// a second unlock request.
export class LoweringState {
  status: StatusType = StatusType.scan;
  stalled = false;
  private scanned = false;
  private unlockSent = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    readonly session: LockSession,
    readonly name: string,
    /** Answers the lock's challenge (the service, for the order being lowered). */
    readonly answer: ChallengeAnswerer,
  ) {
    makeObservable(this, { status: observable, stalled: observable, onStatus: action, markStalled: action });
    this.unsubscribe = session.status.listen((status) => this.onStatus(status));
  }

  /** The waiting view appeared: scan once per dialog, then poll for the prepared link. */
  startWaiting(): void {
    if (!this.scanned) {
      this.scanned = true;
      this.armStall();
      this.session.scan(this.name);
    }
    if (this.unlockSent || this.poll) return;
    this.poll = setInterval(() => {
      if (!this.session.hasWriteCharacteristic) return;
      this.stopPolling();
      this.unlockSent = true;
      this.session.blueUserDown(this.answer);
    }, POLL_MS);
  }

  stopPolling(): void {
    clearInterval(this.poll);
    this.poll = undefined;
  }

  dispose(): void {
    this.stopPolling();
    clearTimeout(this.stallTimer);
    this.unsubscribe();
  }

  onStatus(status: StatusType): void {
    this.status = status;
    this.stalled = false;
    this.armStall();
  }

  markStalled(): void {
    this.stalled = true;
  }

  private armStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(() => this.markStalled(), STALL_MS);
  }
}

export type LoweringView = 'waiting' | 'failed' | 'done';

export function viewOf(status: StatusType): LoweringView {
  switch (status.name) {
    case 'connectErr':
    case 'downErr':
    case 'scanErr':
    case 'upError':
      return 'failed';
    case 'downSuccess':
      return 'done';
    default:
      return 'waiting';
  }
}
