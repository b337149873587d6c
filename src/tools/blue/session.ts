// The process-wide lock session: finds a lock by its advertised name,
// connects, prepares the command and reply characteristics, turns
// notifications into records, runs raise, lower and the user-unlock challenge,
// and publishes every step on `status` and its state on `onState`. The rules
// live in `lock_machine.ts`; this driver owns the link's timers and the
// central, turns their callbacks into events and carries out the effects.

import { settings } from '@/config';
import type { BleCentral, BleServiceInfo } from '@/platform/ble/central';
import { loadPort, onPortInstalled, port } from '@/platform/ports';
import { Broadcast } from '@/tools/broadcast';
import { devLog } from '@/tools/log';
import { blueListTypeEU, RESULT_TAG } from './blue_data_eu';
import { challengeNumbers } from './challenge';
import { toHex } from './hex';
import {
  HEAD_UNLOCK,
  heldDevice,
  initialLockState,
  transition,
  type GattTarget,
  type LockDevice,
  type LockEffect,
  type LockEvent,
  type LockReply,
  type LockState,
  type LockStateKind,
  type LockTimeouts,
} from './lock_machine';
import { convertData, type PendingFrames } from './reassembly';
import { StatusType } from './status_type';
import { analytical, frameEncode, Upacker } from './upacker';
import type { ChallengeAnswerer } from './challenge';

export type { LockConfirm } from '@/platform/ports';

export type { ChallengeAnswerer, LockChallenge } from './challenge';

/** What the session tells its screens: the state, and the lock it is about. */
export interface LockSessionState {
  kind: LockStateKind;
  /** The lock's advertised name (none while idle). */
  name: string | undefined;
}

const TAG_UNLOCK_ANSWER = 0x01;

/** Until a screen installs its answerer, a challenge goes unanswered: the phone holds no family secret. */
const noChallengeAnswer: ChallengeAnswerer = () => Promise.reject(new Error('no challenge answerer installed'));

/** "FFF0" at characters 5–8 of the upper-cased canonical UUID: the 16-bit UUID on the base UUID. */
function hasShortUuid(uuid: string, short: string): boolean {
  return uuid.toUpperCase().substring(4, 8) === short;
}

/** The unlock answer is the lock's one-time password: the log shows its headers only. */
function logText(record: ArrayLike<number>, frame: Uint8Array): string {
  if (record[0] !== HEAD_UNLOCK || record[3] !== TAG_UNLOCK_ANSWER || frame.length <= 10) return toHex(frame);
  return `${toHex(frame.subarray(0, 10))}${' **'.repeat(frame.length - 10)}`;
}

function lockCharacteristics(deviceId: string, services: BleServiceInfo[]): { write: GattTarget; notify: GattTarget } {
  const service = services.find((candidate) => hasShortUuid(candidate.uuid, 'FFF0'));
  const write = service?.characteristics.find((candidate) => hasShortUuid(candidate.uuid, 'FFF2'));
  const notify = service?.characteristics.find((candidate) => hasShortUuid(candidate.uuid, 'FFF1'));
  if (service === undefined || write === undefined || notify === undefined) throw new Error('lock service FFF0 with FFF1 and FFF2 not found');
  return {
    write: { deviceId, service: service.uuid, characteristic: write.uuid },
    notify: { deviceId, service: service.uuid, characteristic: notify.uuid },
  };
}

/** One record from the lock, as the machine needs it; undefined for a record that fails its checks or says nothing. */
function readReply(record: number[]): LockReply | undefined {
  const parsed = analytical(record, record[0], blueListTypeEU);
  if (parsed === undefined) return undefined;
  devLog('解析后:', toHex(record));
  if (record[0] === HEAD_UNLOCK && record[6] === HEAD_UNLOCK && record.length === 15) return { kind: 'challenge', ...challengeNumbers(record) };
  devLog('解析结果', Object.fromEntries(parsed));
  // Only a record whose first entry is the result (tag 96) reports one.
  if (record[3] !== RESULT_TAG) return undefined;
  return { kind: 'result', head: record[0], value: parsed.get(RESULT_TAG) };
}

export class BluetoothUtils {
  static readonly scanTimeoutMs = 5000;
  static readonly connectTimeoutMs = 15000;
  /** The lock answers a command (or the unlock's two exchanges) within about a second; silence this long is no answer. */
  static readonly resultTimeoutMs = 10_000;
  static readonly androidMtu = 64;

  /** Frames being reassembled from notifications; emptied only by the reassembly rules. */
  static valuelist: PendingFrames = [];

  private static statusStream: Broadcast<StatusType> | undefined;
  private static readonly stateStream = new Broadcast<LockSessionState>();
  private static machine: LockState = initialLockState;
  private static queue: LockEvent[] = [];
  private static dispatching = false;
  private static timer: ReturnType<typeof setTimeout> | undefined;
  private static central: BleCentral | undefined;
  private static answerer: ChallengeAnswerer = noChallengeAnswer;

  /** Every step, as it happens: no initial value, no replay. */
  static get status(): Broadcast<StatusType> {
    BluetoothUtils.statusStream ??= new Broadcast<StatusType>();
    return BluetoothUtils.statusStream;
  }

  /** The session's state now. */
  static get state(): LockSessionState {
    return BluetoothUtils.publicState(BluetoothUtils.machine);
  }

  /** Hears every change of state (not the current one: read `state`); returns the cancellation. */
  static onState(listener: (state: LockSessionState) => void): () => void {
    return BluetoothUtils.stateStream.listen(listener);
  }

  /** True while a lock is connected and prepared: commands can be written. */
  static get hasWriteCharacteristic(): boolean {
    return 'write' in BluetoothUtils.machine;
  }

  /** The advertised name of the lock whose link is up and prepared; the owner's lock list marks that card connected. */
  static get connectedName(): string | undefined {
    const state = BluetoothUtils.machine;
    return 'write' in state ? state.name : undefined;
  }

  /**
   * Where the unlock challenge's answer comes from: the screen that lowers installs the
   * service's answer for its order. By default none, and a challenge fails the lowering.
   */
  static setChallengeAnswer(answerer: ChallengeAnswerer = noChallengeAnswer): void {
    BluetoothUtils.answerer = answerer;
  }

  /** Loads the radio's adapter ahead of the first scan: a screen that will lower a lock does it while there is a network. */
  static prepare(): Promise<void> {
    return BluetoothUtils.getCentral().then(() => undefined);
  }

  static {
    // A radio handed over again (tests, a radio chosen by hand) is used from an idle session on.
    onPortInstalled('central', () => {
      const B = BluetoothUtils;
      clearTimeout(B.timer);
      B.timer = undefined;
      B.queue = [];
      B.machine = { kind: 'idle', attempt: B.machine.attempt + 1 };
      B.central = undefined;
      B.valuelist = [];
      B.stateStream.emit(B.state);
    });
  }

  static scan(name: string): void {
    void BluetoothUtils.dispatch({ type: 'scan', name });
  }

  /** Frames a record and writes it without response; with no lock prepared nothing is sent. */
  static async write(record: ArrayLike<number>): Promise<void> {
    const state = BluetoothUtils.machine;
    await BluetoothUtils.writeTo('write' in state ? state.write : undefined, record);
  }

  /** Lets go of the lock in any state: no scan, timer, write target or subscription is left. */
  static async disconnect(): Promise<void> {
    const B = BluetoothUtils;
    const release = B.dispatch({ type: 'disconnect' });
    await release;
  }

  /** Decodes one reassembled frame and hands the record it carries to the session. */
  static upackerUnpack(frame: ArrayLike<number>, attempt = BluetoothUtils.machine.attempt): void {
    new Upacker().unpack(frame, (payload, length) => {
      const reply = readReply(Array.from(payload.subarray(0, length)));
      if (reply !== undefined) void BluetoothUtils.dispatch({ type: 'reply', attempt, reply });
    });
  }

  static async blueUp(): Promise<void> {
    if (!(await port('lockConfirm')({ title: '提示', content: '是否升锁?' }))) return;
    await BluetoothUtils.dispatch({ type: 'command', op: 'raise' });
  }

  static async blueDown(): Promise<void> {
    if (!(await port('lockConfirm')({ title: '提示', content: '是否降锁?' }))) return;
    await BluetoothUtils.dispatch({ type: 'command', op: 'lower' });
  }

  /** Starts the user-unlock exchange at once with the prepared lock: the unlock request, tag 0 with an empty value. */
  static blueUserDown(): void {
    void BluetoothUtils.dispatch({ type: 'unlock' });
  }

  private static publicState(state: LockState): LockSessionState {
    return { kind: state.kind, name: 'name' in state ? state.name : undefined };
  }

  private static timeouts(): LockTimeouts {
    const B = BluetoothUtils;
    return { scanMs: B.scanTimeoutMs, connectMs: B.connectTimeoutMs, resultMs: B.resultTimeoutMs };
  }

  /**
   * Runs one event through the machine. Events raised while one is handled
   * (a listener reacting to a state) wait their turn. Resolves when the
   * writes and releases this event started are done.
   */
  private static dispatch(event: LockEvent): Promise<void> {
    const B = BluetoothUtils;
    B.queue.push(event);
    if (B.dispatching) return Promise.resolve();
    B.dispatching = true;
    const work: Promise<void>[] = [];
    try {
      for (let next = B.queue.shift(); next !== undefined; next = B.queue.shift()) {
        const before = B.machine;
        const step = transition(before, next, B.timeouts());
        B.machine = step.state;
        for (const effect of step.effects) work.push(B.run(effect));
        if (step.state !== before && (step.state.kind !== before.kind || B.publicState(before).name !== B.publicState(step.state).name)) {
          B.stateStream.emit(B.state);
        }
      }
    } finally {
      B.dispatching = false;
    }
    return Promise.all(work).then(() => undefined);
  }

  private static run(effect: LockEffect): Promise<void> {
    const B = BluetoothUtils;
    switch (effect.type) {
      case 'emit':
        B.status.emit(effect.status);
        return Promise.resolve();
      case 'arm':
        clearTimeout(B.timer);
        B.timer = setTimeout(() => {
          B.timer = undefined;
          void B.dispatch({ type: 'timeout', attempt: effect.attempt, timer: effect.timer });
        }, effect.ms);
        return Promise.resolve();
      case 'disarm':
        clearTimeout(B.timer);
        B.timer = undefined;
        return Promise.resolve();
      case 'startScan':
        return B.startScan(effect.attempt, effect.name).catch((error: unknown) => devLog('扫描失败', error));
      case 'stopScan':
        return (B.central?.stopScan() ?? Promise.resolve()).catch((error: unknown) => devLog('停止扫描失败', error));
      case 'connect':
        void B.connectLink(effect.attempt, effect.device);
        return Promise.resolve();
      case 'prepare':
        void B.prepareLink(effect.attempt, effect.device);
        return Promise.resolve();
      case 'write':
        return B.writeTo(effect.target, effect.record);
      case 'solve':
        void B.answerer({ lockName: effect.name, x: effect.x, y: effect.y }).then(
          (answer) =>
            // A refusal (nothing) or a malformed answer is no answer: the lock is left as it is.
            answer === undefined || answer.length !== 16
              ? B.dispatch({ type: 'answerFailed', attempt: effect.attempt })
              : B.dispatch({ type: 'answer', attempt: effect.attempt, answer: Array.from(answer) }),
          (error: unknown) => {
            devLog('解锁应答失败', error);
            return B.dispatch({ type: 'answerFailed', attempt: effect.attempt });
          },
        );
        return Promise.resolve();
      case 'release':
        return B.release(effect.device, effect.notify);
    }
  }

  private static getCentral(): Promise<BleCentral> {
    const B = BluetoothUtils;
    if (B.central !== undefined) return Promise.resolve(B.central);
    const loading = loadPort('central');
    return loading.then((central) => {
      // A radio loaded for a port handed over since is not this session's.
      if (loadPort('central') === loading) B.central ??= central;
      return central;
    });
  }

  private static async writeTo(target: GattTarget | undefined, record: ArrayLike<number>): Promise<void> {
    const frame = frameEncode(record);
    devLog('写入:', logText(record, frame));
    if (target === undefined) return;
    try {
      const central = await BluetoothUtils.getCentral();
      await central.writeWithoutResponse(target.deviceId, target.service, target.characteristic, frame);
    } catch (error) {
      devLog('写入失败', error);
    }
  }

  private static async startScan(attempt: number, name: string): Promise<void> {
    const B = BluetoothUtils;
    const central = await B.getCentral();
    if (B.machine.attempt !== attempt) return;
    await central.startScan({ name }, (result) => void B.dispatch({ type: 'found', attempt, device: result }));
  }

  private static async connectLink(attempt: number, device: LockDevice): Promise<void> {
    const B = BluetoothUtils;
    try {
      const central = await B.getCentral();
      await central.connect(device.deviceId, {
        timeoutMs: B.connectTimeoutMs,
        onDisconnect: () => void B.dispatch({ type: 'linkLost', attempt }),
      });
      if (B.machine.attempt !== attempt) {
        // The session moved on while the link came up: it is not ours to keep.
        if (heldDevice(B.machine)?.deviceId !== device.deviceId) await central.disconnect(device.deviceId).catch(() => undefined);
        return;
      }
      if (settings.os === 'android') await central.requestMtu(device.deviceId, B.androidMtu);
      await B.dispatch({ type: 'connected', attempt });
    } catch (error) {
      devLog('连接失败', error);
      await B.dispatch({ type: 'connectFailed', attempt });
    }
  }

  private static async prepareLink(attempt: number, device: LockDevice): Promise<void> {
    const B = BluetoothUtils;
    try {
      const central = await B.getCentral();
      const services = await central.getServices(device.deviceId);
      const { write, notify } = lockCharacteristics(device.deviceId, services);
      if (B.machine.attempt !== attempt) return;
      await central.startNotifications(notify.deviceId, notify.service, notify.characteristic, (value) => B.onNotification(attempt, value));
      await B.dispatch({ type: 'prepared', attempt, write, notify });
    } catch (error) {
      devLog('连接失败', error);
      await B.dispatch({ type: 'connectFailed', attempt });
    }
  }

  private static async release(device: LockDevice, notify: GattTarget | undefined): Promise<void> {
    const central = BluetoothUtils.central;
    if (central === undefined) return;
    if (notify !== undefined) {
      await central.stopNotifications(notify.deviceId, notify.service, notify.characteristic).catch((error: unknown) => devLog('取消订阅失败', error));
    }
    await central.disconnect(device.deviceId).catch((error: unknown) => devLog('断开失败', error));
  }

  private static onNotification(attempt: number, value: Uint8Array): void {
    const B = BluetoothUtils;
    // Replies of a link the session has let go reach nothing.
    if (B.machine.attempt !== attempt) return;
    devLog('接收:', toHex(value));
    if (value.length === 0) return;
    try {
      B.valuelist = convertData(value, B.valuelist, (frame) => B.upackerUnpack(frame, attempt));
    } catch (error) {
      // A reply the session cannot handle is dropped; the link stays usable.
      devLog('处理接收失败', error);
    }
  }
}
