// The process-wide lock session: finds a lock by its advertised name,
// connects, prepares the command and reply characteristics, turns
// notifications into records, runs raise, lower and the user-unlock challenge,
// and publishes every step on `status`. This is the only place that owns the
// lock link's timers.

import { settings } from '@/config';
import { loadBleCentral } from '@/platform/ble';
import type { BleCentral, BleScanResult, BleServiceInfo } from '@/platform/ble/central';
import { withTimeout } from '@/platform/ble/timeout';
import { devLog } from '@/tools/log';
import { blueListTypeEU, RESULT_TAG } from './blue_data_eu';
import { Broadcast } from '@/tools/broadcast';
import { challengeNumbers } from './challenge';
import { toHex } from './hex';
import { convertData, type PendingFrames } from './reassembly';
import { sendData } from './send_data';
import { StatusType } from './status_type';
import { PplmoldType } from './type';
import { analytical, frameEncode, Upacker } from './upacker';

/** A lock's unlock challenge: the lock it came from and its two numbers. */
export interface LockChallenge {
  lockName: string;
  x: number;
  y: number;
}

/**
 * Answers a challenge with the lock's 16 answer bytes (the service holds the family's
 * secret); nothing, or a failure, when the answer is refused or cannot be had.
 */
export type ChallengeAnswerer = (challenge: LockChallenge) => Promise<ArrayLike<number> | undefined>;

/** Asks the user to confirm a raise or lower; resolves true to go ahead. */
export type LockConfirm = (request: { title: string; content: string }) => Promise<boolean>;

interface GattTarget {
  deviceId: string;
  service: string;
  characteristic: string;
}

interface ScanAttempt {
  name: string;
  done: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The lock already held when this scan began (such a scan can find nothing). */
  heldAtStart: BleScanResult | undefined;
}

const HEAD_RAISE = 0xf7;
const HEAD_LOWER = 0xf8;
const HEAD_UNLOCK = 0xf9;
const TAG_UNLOCK_ANSWER = 0x01;
const TAG_UNLOCK_REQUEST = 0x00;

/** "FFF0" at characters 5–8 of the upper-cased canonical UUID: the 16-bit UUID on the base UUID. */
function hasShortUuid(uuid: string, short: string): boolean {
  return uuid.toUpperCase().substring(4, 8) === short;
}

/** The unlock answer is the lock's one-time password: the log shows its headers only. */
function logText(record: ArrayLike<number>, frame: Uint8Array): string {
  if (record[0] !== HEAD_UNLOCK || record[3] !== TAG_UNLOCK_ANSWER || frame.length <= 10) return toHex(frame);
  return `${toHex(frame.subarray(0, 10))}${' **'.repeat(frame.length - 10)}`;
}

export class BluetoothUtils {
  static readonly scanTimeoutMs = 5000;
  static readonly connectTimeoutMs = 15000;
  static readonly androidMtu = 64;

  /** Frames being reassembled from notifications; emptied only by the reassembly rules. */
  static valuelist: PendingFrames = [];

  private static statusStream: Broadcast<StatusType> | undefined;
  private static central: BleCentral | undefined;
  private static centralLoading: Promise<BleCentral> | undefined;
  private static confirm: LockConfirm = () => Promise.resolve(true);
  private static held: BleScanResult | undefined;
  private static linkUp = false;
  private static writeTarget: GattTarget | undefined;
  private static subscription: GattTarget | undefined;
  private static scanAttempt: ScanAttempt | undefined;
  private static connectAttempt = 0;
  /** Who answers the challenge of the running unlock exchange. */
  private static answerer: ChallengeAnswerer | undefined;

  /** Every step, as it happens: no initial value, no replay. */
  static get status(): Broadcast<StatusType> {
    BluetoothUtils.statusStream ??= new Broadcast<StatusType>();
    return BluetoothUtils.statusStream;
  }

  /** True once a lock is connected and prepared: the lowering dialog polls this. */
  static get hasWriteCharacteristic(): boolean {
    return BluetoothUtils.writeTarget !== undefined;
  }

  /** The advertised name of the lock whose link is up and prepared; the owner's lock list marks that card connected. */
  static get connectedName(): string | undefined {
    const B = BluetoothUtils;
    return B.writeTarget !== undefined && B.linkUp ? B.held?.name : undefined;
  }

  /** The shared confirmation dialog, wired in by the UI. */
  static setConfirm(confirm: LockConfirm): void {
    BluetoothUtils.confirm = confirm;
  }

  /** Loads the radio's adapter ahead of the first scan: a screen that will lower a lock does it while there is a network. */
  static prepare(): Promise<void> {
    return BluetoothUtils.getCentral().then(() => undefined);
  }

  /** Uses this central from now on, starting from an idle session (tests, and a radio chosen by hand). */
  static useCentral(central: BleCentral | undefined): void {
    const B = BluetoothUtils;
    B.endScan();
    B.connectAttempt++;
    B.central = central;
    B.centralLoading = undefined;
    B.held = undefined;
    B.linkUp = false;
    B.writeTarget = undefined;
    B.subscription = undefined;
    B.valuelist = [];
  }

  static scan(name: string): void {
    const B = BluetoothUtils;
    B.endScan();
    B.emit(StatusType.scan);
    const attempt: ScanAttempt = { name, done: false, timer: undefined, heldAtStart: undefined };
    B.scanAttempt = attempt;
    attempt.timer = setTimeout(() => B.scanTimedOut(attempt), B.scanTimeoutMs);
    void B.startScan(attempt).catch((error: unknown) => devLog('扫描失败', error));
  }

  static async connect(device: BleScanResult): Promise<void> {
    const B = BluetoothUtils;
    B.emit(StatusType.connect);
    B.held ??= device;
    const attempt = ++B.connectAttempt;
    const stale = () => attempt !== B.connectAttempt;
    let central: BleCentral;
    try {
      central = await B.getCentral();
      await withTimeout(
        'connect',
        B.connectTimeoutMs,
        central.connect(device.deviceId, { timeoutMs: B.connectTimeoutMs, onDisconnect: (id) => B.linkLost(id) }),
      );
    } catch (error) {
      if (stale()) return;
      devLog('连接失败', error);
      B.emit(StatusType.connectErr);
      await B.disconnect();
      return;
    }
    if (stale()) {
      // The session moved on while the link came up: it is not ours to keep.
      await central.disconnect(device.deviceId).catch(() => undefined);
      return;
    }
    B.linkUp = true;
    try {
      if (settings.os === 'android') await central.requestMtu(device.deviceId, B.androidMtu);
      if (stale()) return;
      B.emit(StatusType.connectSuccess);
      const services = await central.getServices(device.deviceId);
      if (stale()) return;
      const { write, notify } = B.lockCharacteristics(device.deviceId, services);
      B.subscription = notify;
      await central.startNotifications(notify.deviceId, notify.service, notify.characteristic, (value) => B.onNotification(notify, value));
      if (stale()) return;
      // Held only once replies can be heard, so a command is never sent into deafness.
      B.writeTarget = write;
    } catch (error) {
      if (stale()) return;
      devLog('连接失败', error);
      B.emit(StatusType.connectErr);
      await B.disconnect();
    }
  }

  /** Frames a record and writes it without response; with no lock prepared nothing is sent. */
  static async write(record: ArrayLike<number>): Promise<void> {
    const B = BluetoothUtils;
    const frame = frameEncode(record);
    devLog('写入:', logText(record, frame));
    const target = B.writeTarget;
    if (target === undefined) return;
    try {
      const central = await B.getCentral();
      await central.writeWithoutResponse(target.deviceId, target.service, target.characteristic, frame);
    } catch (error) {
      devLog('写入失败', error);
    }
  }

  static async disconnect(): Promise<void> {
    const B = BluetoothUtils;
    B.writeTarget = undefined;
    B.connectAttempt++;
    const subscription = B.subscription;
    // Cancelled at once: nothing more reaches the record handler from this link.
    B.subscription = undefined;
    const device = B.held;
    const central = B.central;
    if (central !== undefined && subscription !== undefined) {
      await central
        .stopNotifications(subscription.deviceId, subscription.service, subscription.characteristic)
        .catch((error: unknown) => devLog('取消订阅失败', error));
    }
    if (central !== undefined && device !== undefined) {
      await central.disconnect(device.deviceId).catch((error: unknown) => devLog('断开失败', error));
    }
    if (B.held === device) {
      B.held = undefined;
      B.linkUp = false;
    }
  }

  /** Decodes one reassembled frame and handles the record it carries. */
  static upackerUnpack(frame: ArrayLike<number>): void {
    new Upacker().unpack(frame, (payload, length) => BluetoothUtils.handleRecord(Array.from(payload.subarray(0, length))));
  }

  static async blueUp(): Promise<void> {
    if (!(await BluetoothUtils.confirm({ title: '提示', content: '是否升锁?' }))) return;
    BluetoothUtils.emit(StatusType.up);
    await BluetoothUtils.write(sendData(HEAD_RAISE));
  }

  static async blueDown(): Promise<void> {
    if (!(await BluetoothUtils.confirm({ title: '提示', content: '是否降锁?' }))) return;
    BluetoothUtils.emit(StatusType.down);
    await BluetoothUtils.write(sendData(HEAD_LOWER));
  }

  /**
   * Starts the user-unlock exchange at once: the unlock request, tag 0 with an empty value;
   * `answer` answers the lock's challenge (without one the challenge fails the lowering).
   */
  static blueUserDown(answer?: ChallengeAnswerer): void {
    BluetoothUtils.answerer = answer;
    BluetoothUtils.emit(StatusType.down);
    void BluetoothUtils.write(sendData(HEAD_UNLOCK, { tag: TAG_UNLOCK_REQUEST }));
  }

  private static emit(status: StatusType): void {
    BluetoothUtils.status.emit(status);
  }

  private static getCentral(): Promise<BleCentral> {
    const B = BluetoothUtils;
    if (B.central !== undefined) return Promise.resolve(B.central);
    B.centralLoading ??= loadBleCentral().then(
      (central) => {
        B.central ??= central;
        return B.central;
      },
      (error: unknown) => {
        B.centralLoading = undefined;
        throw error;
      },
    );
    return B.centralLoading;
  }

  private static async startScan(attempt: ScanAttempt): Promise<void> {
    const B = BluetoothUtils;
    // A lock of another name must never stay prepared behind this scan: the
    // next unlock request would go to it.
    if (B.held !== undefined && B.held.name !== attempt.name) await B.disconnect();
    if (attempt.done) return;
    attempt.heldAtStart = B.held;
    const central = await B.getCentral();
    if (attempt.done) return;
    await central.startScan({ name: attempt.name }, (result) => B.scanResult(attempt, central, result));
  }

  private static scanResult(attempt: ScanAttempt, central: BleCentral, result: BleScanResult): void {
    const B = BluetoothUtils;
    if (attempt.done || result.name !== attempt.name || B.held !== undefined) return;
    // The first sighting wins; repeated advertisements of the same lock change nothing.
    attempt.done = true;
    clearTimeout(attempt.timer);
    B.held = result;
    void central.stopScan().catch((error: unknown) => devLog('停止扫描失败', error));
    void B.connect(result);
  }

  private static scanTimedOut(attempt: ScanAttempt): void {
    const B = BluetoothUtils;
    if (attempt.done) return;
    attempt.done = true;
    if (B.scanAttempt === attempt) B.scanAttempt = undefined;
    void B.central?.stopScan().catch((error: unknown) => devLog('停止扫描失败', error));
    const stale = attempt.heldAtStart;
    if (stale === undefined) {
      if (B.held === undefined) B.emit(StatusType.scanErr);
      return;
    }
    // Begun while a lock was held, this scan could find nothing and reports
    // nothing. If that lock's link is gone, let it go, so the next scan can find it again.
    devLog('扫描结束: 已有设备', stale.name);
    if (B.held === stale && !B.linkUp) void B.disconnect();
  }

  /** Ends the running scan's time-out and result handling without a status. */
  private static endScan(): void {
    const attempt = BluetoothUtils.scanAttempt;
    if (attempt === undefined) return;
    attempt.done = true;
    clearTimeout(attempt.timer);
    BluetoothUtils.scanAttempt = undefined;
  }

  private static linkLost(deviceId: string): void {
    // The lock stays held: only `disconnect` lets it go.
    if (BluetoothUtils.held?.deviceId !== deviceId) return;
    BluetoothUtils.linkUp = false;
    devLog('连接已断开', deviceId);
  }

  private static lockCharacteristics(deviceId: string, services: BleServiceInfo[]): { write: GattTarget; notify: GattTarget } {
    const service = services.find((candidate) => hasShortUuid(candidate.uuid, 'FFF0'));
    const write = service?.characteristics.find((candidate) => hasShortUuid(candidate.uuid, 'FFF2'));
    const notify = service?.characteristics.find((candidate) => hasShortUuid(candidate.uuid, 'FFF1'));
    if (service === undefined || write === undefined || notify === undefined) throw new Error('lock service FFF0 with FFF1 and FFF2 not found');
    return {
      write: { deviceId, service: service.uuid, characteristic: write.uuid },
      notify: { deviceId, service: service.uuid, characteristic: notify.uuid },
    };
  }

  private static onNotification(subscription: GattTarget, value: Uint8Array): void {
    const B = BluetoothUtils;
    if (B.subscription !== subscription) return;
    devLog('接收:', toHex(value));
    if (value.length === 0) return;
    try {
      B.valuelist = convertData(value, B.valuelist, (frame) => B.upackerUnpack(frame));
    } catch (error) {
      // A reply the session cannot handle is dropped; the link stays usable.
      devLog('处理接收失败', error);
    }
  }

  /** Asks the exchange's answerer and writes its answer; a refusal or failure ends the exchange as failed. */
  private static async answerChallenge({ x, y }: { x: number; y: number }): Promise<void> {
    const B = BluetoothUtils;
    const answerer = B.answerer;
    const lockName = B.held?.name ?? '';
    const attempt = B.connectAttempt;
    let answer: ArrayLike<number> | undefined;
    try {
      answer = answerer === undefined ? undefined : await answerer({ lockName, x, y });
    } catch (error) {
      devLog('降锁应答失败', error);
    }
    if (attempt !== B.connectAttempt) return;
    if (answer === undefined || answer.length !== 16) {
      B.emit(StatusType.downErr);
      await B.disconnect();
      return;
    }
    await B.write(sendData(HEAD_UNLOCK, { tag: TAG_UNLOCK_ANSWER, type: PplmoldType.list, value: Array.from(answer) }));
  }

  private static handleRecord(record: number[]): void {
    const B = BluetoothUtils;
    const parsed = analytical(record, record[0], blueListTypeEU);
    if (parsed === undefined) return;
    devLog('解析后:', toHex(record));
    if (record[0] === HEAD_UNLOCK && record[6] === HEAD_UNLOCK && record.length === 15) {
      void B.answerChallenge(challengeNumbers(record));
      return;
    }
    devLog('解析结果', Object.fromEntries(parsed));
    if (record[3] !== RESULT_TAG) return;
    const result = parsed.get(RESULT_TAG);
    if (result !== 0 && result !== 1) {
      // Only 0 and 1 mean anything; anything else is ignored rather than guessed at.
      devLog('未知结果', result);
      return;
    }
    const ok = result === 0;
    switch (record[0]) {
      case HEAD_RAISE:
        B.emit(ok ? StatusType.upSuccess : StatusType.upError);
        return;
      case HEAD_LOWER:
        B.emit(ok ? StatusType.downSuccess : StatusType.downErr);
        return;
      case HEAD_UNLOCK:
        B.emit(ok ? StatusType.downSuccess : StatusType.downErr);
        void B.disconnect();
        return;
    }
  }
}
