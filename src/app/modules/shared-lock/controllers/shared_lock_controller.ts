import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '@/app/routes/controller';
import type { PlaceApiGroup } from '@/service/place_api';
import type { BluetoothUtils, LockSessionState } from '@/tools/blue';
import { StatusType } from '@/tools/blue/status_type';
import { devLog } from '@/tools/log';
import { lockInfoRadioName, type LockInfoVo } from '@contract/records/place';

/** The lock session as the lock list drives it (`BluetoothUtils`). */
export type LockListSession = Pick<typeof BluetoothUtils, 'status' | 'state' | 'onState' | 'scan' | 'disconnect' | 'blueUp' | 'blueDown'>;

export interface SharedLockDeps {
  locks: Pick<PlaceApiGroup, 'getCarPlacesLocks'>;
  session: LockListSession;
}

/** What a card's connection control shows: "连接", a busy mark, or "断开" with raise and lower. */
export type LinkPhase = 'idle' | 'busy' | 'connected';

const MAKING_LINK: readonly LockSessionState['kind'][] = ['scanning', 'connecting', 'preparing'];
const LINKED: readonly LockSessionState['kind'][] = ['ready', 'lowering', 'raising'];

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
  disconnecting = false;
  /** The session's state as it last published it: the list follows it, it does not poll. */
  session: LockSessionState = { kind: 'idle', name: undefined };
  private unsubscribe: (() => void) | undefined;
  private latest = 0;

  constructor(private readonly deps: SharedLockDeps) {
    super();
    makeObservable<SharedLockController, 'setList' | 'markLoaded' | 'onStatus' | 'onSession' | 'finishDisconnect'>(this, {
      list: observableShallow,
      loaded: observable,
      status: observable,
      subject: observable,
      disconnecting: observable,
      session: observable,
      setList: action,
      markLoaded: action,
      onStatus: action,
      onSession: action,
      connect: action,
      finishDisconnect: action,
    });
  }

  override onInit(): void {
    const stopStatus = this.deps.session.status.listen((status) => this.onStatus(status));
    const stopState = this.deps.session.onState((state) => this.onSession(state));
    this.unsubscribe = () => {
      stopStatus();
      stopState();
    };
    this.onSession(this.deps.session.state);
    void this.getPliceList();
  }

  override onClose(): void {
    this.unsubscribe?.();
  }

  /** The lock whose link is up and prepared. */
  get linked(): string | undefined {
    return LINKED.includes(this.session.kind) ? this.session.name : undefined;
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
    if (this.session.name !== name) return 'idle';
    if (LINKED.includes(this.session.kind)) return 'connected';
    if (MAKING_LINK.includes(this.session.kind)) return 'busy';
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
    this.subject = name;
    this.status = undefined;
    this.deps.session.scan(name);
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
  }

  private onStatus(status: StatusType): void {
    this.status = status;
    // A status is about the lock the session is busy with (a scan's "not found" comes after it went idle).
    this.subject = this.deps.session.state.name ?? this.subject;
  }

  private onSession(state: LockSessionState): void {
    this.session = state;
  }
}
