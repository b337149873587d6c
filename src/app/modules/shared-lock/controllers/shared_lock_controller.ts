import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '@/app/routes/controller';
import type { PlaceApiGroup } from '@/service/place_api';
import type { BluetoothUtils } from '@/tools/blue';
import { StatusType } from '@/tools/blue/status_type';
import { devLog } from '@/tools/log';
import { lockInfoRadioName, type LockInfoVo } from '@contract/records/place';

/** The lock session as the lock list drives it (`BluetoothUtils`). */
export type LockListSession = Pick<typeof BluetoothUtils, 'status' | 'scan' | 'disconnect' | 'blueUp' | 'blueDown' | 'connectedName'>;

export interface SharedLockDeps {
  locks: Pick<PlaceApiGroup, 'getCarPlacesLocks'>;
  session: LockListSession;
}

/** What a card's connection control shows: "连接", a busy mark, or "断开" with raise and lower. */
export type LinkPhase = 'idle' | 'busy' | 'connected';

/**
 * How often the list looks at the session while a link is being made or is up:
 * the link is prepared (and may drop) without a status of its own.
 */
export const LINK_POLL_MS = 500;
/** A connection attempt that has said nothing for this long has ended (scan 5 s, connect 15 s). */
export const ATTEMPT_LIMIT_MS = 21_000;

const ENDS_ATTEMPT: readonly StatusType[] = [StatusType.scanErr, StatusType.connectErr];

/** One lock card: the lock and its advertised name. */
export interface LockCard {
  lock: LockInfoVo;
  name: string;
}

/**
 * "/shared-lock": the owner's locks, raised and lowered over the process-wide
 * lock session. The session holds one link; only the card whose name is the
 * linked lock's shows the connected controls, and a status belongs to the card
 * of the lock it was about.
 */
export class SharedLockController extends Controller {
  list: LockInfoVo[] = [];
  /** The first answer (or failure) is in: until then the list says it is loading. */
  loaded = false;
  status: StatusType | undefined = undefined;
  /** The lock the latest status was about. */
  subject: string | undefined = undefined;
  /** A connection asked for from this list and not yet made or failed. */
  pending: string | undefined = undefined;
  disconnecting = false;
  /** The linked lock as last read from the session. */
  linked: string | undefined = undefined;
  private pendingSince = 0;
  private poll: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;
  private latest = 0;

  constructor(
    private readonly deps: SharedLockDeps,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    makeObservable<SharedLockController, 'setList' | 'markLoaded' | 'onStatus' | 'readLink' | 'finishDisconnect'>(this, {
      list: observableShallow,
      loaded: observable,
      status: observable,
      subject: observable,
      pending: observable,
      disconnecting: observable,
      linked: observable,
      setList: action,
      markLoaded: action,
      onStatus: action,
      readLink: action,
      connect: action,
      finishDisconnect: action,
    });
  }

  override onInit(): void {
    this.unsubscribe = this.deps.session.status.listen((status) => this.onStatus(status));
    this.readLink();
    void this.getPliceList();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.stopPolling();
  }

  /** The cards: only locks with a kind have a name to be found by. */
  get cards(): LockCard[] {
    return this.list.flatMap((lock) => {
      const name = lockInfoRadioName(lock);
      return name === undefined ? [] : [{ lock, name }];
    });
  }

  async getPliceList(): Promise<void> {
    const ticket = ++this.latest;
    try {
      const locks = await this.deps.locks.getCarPlacesLocks();
      if (ticket === this.latest) this.setList(locks.filter((lock) => lock.lockType !== undefined));
    } catch (error) {
      // The transport has said why; the cards shown stay.
      devLog('[shared-lock] list failed', error);
    } finally {
      this.markLoaded();
    }
  }

  phaseOf(name: string): LinkPhase {
    if (this.disconnecting && this.subject === name) return 'busy';
    if (this.linked === name) return 'connected';
    if (this.pending === name) return 'busy';
    return 'idle';
  }

  /** "状态:" of a card: the latest status about its lock, else "未连接" (or the link found up when the list opened). */
  statusOf(name: string): string {
    if (this.subject === name && this.status) return this.status.label;
    if (this.linked === name) return StatusType.connectSuccess.label;
    return '未连接';
  }

  /** "连接": finds the lock by its name and connects. */
  connect(name: string): void {
    this.pending = name;
    this.pendingSince = this.now();
    this.subject = name;
    this.status = undefined;
    this.deps.session.scan(name);
    this.startPolling();
  }

  /** "断开". */
  async disconnect(name: string): Promise<void> {
    this.subject = name;
    this.disconnecting = true;
    try {
      await this.deps.session.disconnect();
    } finally {
      this.finishDisconnect();
    }
  }

  /** "升锁" and "降锁": the session asks first. */
  raise(): Promise<void> {
    return this.deps.session.blueUp();
  }

  lower(): Promise<void> {
    return this.deps.session.blueDown();
  }

  private setList(locks: LockInfoVo[]): void {
    this.list = locks;
  }

  private markLoaded(): void {
    this.loaded = true;
  }

  private finishDisconnect(): void {
    this.disconnecting = false;
    this.readLink();
  }

  private onStatus(status: StatusType): void {
    this.status = status;
    this.subject = this.pending ?? this.deps.session.connectedName ?? this.subject;
    if (ENDS_ATTEMPT.includes(status)) this.pending = undefined;
    this.readLink();
  }

  /** Reads the session's link; a made link or a stalled attempt ends the attempt. */
  private readLink(): void {
    this.linked = this.deps.session.connectedName;
    if (this.pending !== undefined && (this.linked === this.pending || this.now() - this.pendingSince >= ATTEMPT_LIMIT_MS)) {
      this.pending = undefined;
    }
    if (this.pending === undefined && this.linked === undefined) this.stopPolling();
    else this.startPolling();
  }

  private startPolling(): void {
    this.poll ??= setInterval(() => this.readLink(), LINK_POLL_MS);
  }

  private stopPolling(): void {
    clearInterval(this.poll);
    this.poll = undefined;
  }
}
