// The lock session as one state machine: every input (a user's command, a BLE
// callback, a timer firing) is an event, and `transition` alone decides the
// next state and the effects the driver (`session.ts`) carries out. Pure: no
// I/O and no timers, so every rule is testable as a table.

import { sendData } from './send_data';
import { StatusType } from './status_type';
import { PplmoldType } from './type';

export type LockStateKind = 'idle' | 'scanning' | 'connecting' | 'preparing' | 'ready' | 'lowering' | 'raising' | 'lost';

export interface LockDevice {
  deviceId: string;
  name?: string;
}

export interface GattTarget {
  deviceId: string;
  service: string;
  characteristic: string;
}

interface Linked {
  attempt: number;
  name: string;
  device: LockDevice;
}

interface Prepared extends Linked {
  write: GattTarget;
  notify: GattTarget;
}

/** `unlock`: the user-unlock exchange (request, challenge, answer, result); `command`: the owner's single F7/F8. */
type Exchange = 'unlock' | 'command';

export type LockState =
  | { kind: 'idle'; attempt: number }
  /** `stale`: a lock whose link dropped by itself, still held; such a scan finds nothing. */
  | { kind: 'scanning'; attempt: number; name: string; stale: LockDevice | undefined }
  | ({ kind: 'connecting' } & Linked)
  | ({ kind: 'preparing' } & Linked)
  | ({ kind: 'ready' } & Prepared)
  | ({ kind: 'lowering'; exchange: Exchange; answered: boolean } & Prepared)
  | ({ kind: 'raising' } & Prepared)
  | ({ kind: 'lost' } & Linked);

export type LockTimer = 'scan' | 'connect' | 'result';

/** What the driver made of one record from the lock. */
export type LockReply = { kind: 'challenge'; x: number; y: number } | { kind: 'result'; head: number; value: unknown };

export type LockEvent =
  | { type: 'scan'; name: string }
  | { type: 'found'; attempt: number; device: LockDevice }
  | { type: 'connected'; attempt: number }
  | { type: 'connectFailed'; attempt: number }
  | { type: 'prepared'; attempt: number; write: GattTarget; notify: GattTarget }
  | { type: 'timeout'; attempt: number; timer: LockTimer }
  | { type: 'unlock' }
  | { type: 'command'; op: 'raise' | 'lower' }
  | { type: 'reply'; attempt: number; reply: LockReply }
  | { type: 'answer'; attempt: number; answer: number[] }
  | { type: 'answerFailed'; attempt: number }
  | { type: 'linkLost'; attempt: number }
  | { type: 'disconnect' };

export type LockEffect =
  | { type: 'emit'; status: StatusType }
  | { type: 'startScan'; attempt: number; name: string }
  | { type: 'stopScan' }
  | { type: 'arm'; attempt: number; timer: LockTimer; ms: number }
  | { type: 'disarm' }
  /** Connect (and on Android negotiate the MTU); answers `connected` or `connectFailed`. */
  | { type: 'connect'; attempt: number; device: LockDevice }
  /** Discover the lock's service and enable replies; answers `prepared` or `connectFailed`. */
  | { type: 'prepare'; attempt: number; device: LockDevice }
  | { type: 'write'; target: GattTarget; record: number[] }
  /** Compute the challenge's answer; answers `answer` or `answerFailed`. */
  | { type: 'solve'; attempt: number; name: string; x: number; y: number }
  /** Let the lock go: replies stop reaching the session, then the link ends. */
  | { type: 'release'; device: LockDevice; notify: GattTarget | undefined };

export interface LockTimeouts {
  scanMs: number;
  connectMs: number;
  resultMs: number;
}

export interface LockStep {
  state: LockState;
  effects: LockEffect[];
}

export const HEAD_RAISE = 0xf7;
export const HEAD_LOWER = 0xf8;
export const HEAD_UNLOCK = 0xf9;
const TAG_UNLOCK_REQUEST = 0x00;
const TAG_UNLOCK_ANSWER = 0x01;

export const initialLockState: LockState = { kind: 'idle', attempt: 0 };

export const unlockRequest = (): number[] => sendData(HEAD_UNLOCK, { tag: TAG_UNLOCK_REQUEST });
export const unlockAnswer = (answer: number[]): number[] => sendData(HEAD_UNLOCK, { tag: TAG_UNLOCK_ANSWER, type: PplmoldType.list, value: answer });

/** The name and the lock the state holds a link (or a link attempt) to. */
export function heldDevice(state: LockState): LockDevice | undefined {
  if (state.kind === 'idle') return undefined;
  if (state.kind === 'scanning') return state.stale;
  return state.device;
}

function notifyOf(state: LockState): GattTarget | undefined {
  return 'notify' in state ? state.notify : undefined;
}

/** Everything a state holds, let go: scan, timer and link. */
function releaseAll(state: LockState): LockEffect[] {
  const effects: LockEffect[] = [{ type: 'disarm' }];
  if (state.kind === 'scanning') effects.push({ type: 'stopScan' });
  const device = heldDevice(state);
  if (device !== undefined) effects.push({ type: 'release', device, notify: notifyOf(state) });
  return effects;
}

const emit = (status: StatusType): LockEffect => ({ type: 'emit', status });

function startScanning(state: LockState, name: string, t: LockTimeouts): LockStep {
  // A scan while the lock of that name is prepared finds it at once: the link (and its attempt) is reused.
  if (state.kind === 'ready' && state.name === name) return { state, effects: [emit(StatusType.scan), emit(StatusType.connectSuccess)] };
  const attempt = state.attempt + 1;
  // A dropped lock of the same name stays held through the scan (it finds nothing); anything else is let go first.
  const keepStale = state.kind === 'lost' && state.name === name;
  const effects: LockEffect[] = keepStale ? [{ type: 'disarm' }] : releaseAll(state);
  effects.push(emit(StatusType.scan), { type: 'startScan', attempt, name }, { type: 'arm', attempt, timer: 'scan', ms: t.scanMs });
  return { state: { kind: 'scanning', attempt, name, stale: keepStale ? state.device : undefined }, effects };
}

/** The exchange's result, read against the command that is waiting for it. */
function settle(state: Extract<LockState, { kind: 'lowering' | 'raising' }>, head: number, value: unknown): LockStep | undefined {
  const expected = state.kind === 'raising' ? HEAD_RAISE : state.exchange === 'unlock' ? HEAD_UNLOCK : HEAD_LOWER;
  // A result for another command is not this command's result.
  if (head !== expected) return undefined;
  const raising = state.kind === 'raising';
  const status =
    value === 0
      ? raising
        ? StatusType.upSuccess
        : StatusType.downSuccess
      : value === 1
        ? raising
          ? StatusType.upError
          : StatusType.downErr
        : raising
          ? StatusType.upUnknown
          : StatusType.downUnknown;
  return finish(state, status);
}

/** Ends a raise or lower with its status: the unlock exchange also ends the link, a command keeps it. */
function finish(state: Extract<LockState, { kind: 'lowering' | 'raising' }>, status: StatusType): LockStep {
  if (state.kind === 'lowering' && state.exchange === 'unlock') {
    return { state: { kind: 'idle', attempt: state.attempt }, effects: [emit(status), ...releaseAll(state)] };
  }
  const { attempt, name, device, write, notify } = state;
  return { state: { kind: 'ready', attempt, name, device, write, notify }, effects: [{ type: 'disarm' }, emit(status)] };
}

function unknownOf(state: Extract<LockState, { kind: 'lowering' | 'raising' }>): StatusType {
  return state.kind === 'raising' ? StatusType.upUnknown : StatusType.downUnknown;
}

export function transition(state: LockState, event: LockEvent, t: LockTimeouts): LockStep {
  const same: LockStep = { state, effects: [] };
  if (event.type === 'scan') return startScanning(state, event.name, t);
  if (event.type === 'disconnect') return { state: { kind: 'idle', attempt: state.attempt + 1 }, effects: releaseAll(state) };
  // Every other input answers one attempt: one from an attempt that has ended is stale.
  if ('attempt' in event && event.attempt !== state.attempt) return same;

  switch (state.kind) {
    case 'idle':
      return same;
    case 'scanning':
      if (event.type === 'found') {
        if (event.device.name !== state.name || state.stale !== undefined) return same;
        // The first sighting wins; repeated advertisements of the same lock change nothing.
        const { attempt, name } = state;
        return {
          state: { kind: 'connecting', attempt, name, device: event.device },
          effects: [
            { type: 'stopScan' },
            { type: 'disarm' },
            emit(StatusType.connect),
            { type: 'arm', attempt, timer: 'connect', ms: t.connectMs },
            { type: 'connect', attempt, device: event.device },
          ],
        };
      }
      if (event.type === 'timeout' && event.timer === 'scan') {
        const next: LockState = { kind: 'idle', attempt: state.attempt };
        // Begun while a dropped lock was held, the scan found nothing and says nothing; the lock is let go.
        if (state.stale !== undefined) return { state: next, effects: releaseAll(state) };
        return { state: next, effects: [{ type: 'stopScan' }, emit(StatusType.scanErr)] };
      }
      return same;
    case 'connecting':
    case 'preparing':
      if (event.type === 'connected' && state.kind === 'connecting') {
        return { state: { ...state, kind: 'preparing' }, effects: [emit(StatusType.connectSuccess), { type: 'prepare', attempt: state.attempt, device: state.device }] };
      }
      if (event.type === 'prepared' && state.kind === 'preparing') {
        // Ready only once replies can be heard, so a command is never sent into deafness.
        return { state: { ...state, kind: 'ready', write: event.write, notify: event.notify }, effects: [{ type: 'disarm' }] };
      }
      if (event.type === 'connectFailed' || (event.type === 'timeout' && event.timer === 'connect') || event.type === 'linkLost') {
        return { state: { kind: 'idle', attempt: state.attempt }, effects: [emit(StatusType.connectErr), ...releaseAll(state)] };
      }
      return same;
    case 'ready':
      if (event.type === 'unlock') {
        return {
          state: { ...state, kind: 'lowering', exchange: 'unlock', answered: false },
          effects: [emit(StatusType.down), { type: 'write', target: state.write, record: unlockRequest() }, { type: 'arm', attempt: state.attempt, timer: 'result', ms: t.resultMs }],
        };
      }
      if (event.type === 'command') {
        const raise = event.op === 'raise';
        const arm: LockEffect = { type: 'arm', attempt: state.attempt, timer: 'result', ms: t.resultMs };
        const write: LockEffect = { type: 'write', target: state.write, record: sendData(raise ? HEAD_RAISE : HEAD_LOWER) };
        return raise
          ? { state: { ...state, kind: 'raising' }, effects: [emit(StatusType.up), write, arm] }
          : { state: { ...state, kind: 'lowering', exchange: 'command', answered: false }, effects: [emit(StatusType.down), write, arm] };
      }
      if (event.type === 'linkLost') {
        const { attempt, name, device } = state;
        return { state: { kind: 'lost', attempt, name, device }, effects: [] };
      }
      // A reply nobody asked for (a late duplicate, a stray challenge) is no news.
      return same;
    case 'lowering':
    case 'raising':
      if (event.type === 'reply') {
        const reply = event.reply;
        if (reply.kind === 'challenge') {
          // Only the unlock exchange is challenged, and one challenge is answered once.
          if (state.kind !== 'lowering' || state.exchange !== 'unlock' || state.answered) return same;
          return { state: { ...state, answered: true }, effects: [{ type: 'solve', attempt: state.attempt, name: state.name, x: reply.x, y: reply.y }] };
        }
        return settle(state, reply.head, reply.value) ?? same;
      }
      if (event.type === 'answer' && state.kind === 'lowering') {
        return { state, effects: [{ type: 'write', target: state.write, record: unlockAnswer(event.answer) }] };
      }
      if (event.type === 'answerFailed') {
        // No answer was sent: the lock did nothing.
        return finish(state, StatusType.downErr);
      }
      if (event.type === 'timeout' && event.timer === 'result') return finish(state, unknownOf(state));
      if (event.type === 'linkLost') {
        const { attempt, name, device } = state;
        return { state: { kind: 'lost', attempt, name, device }, effects: [{ type: 'disarm' }, emit(unknownOf(state))] };
      }
      return same;
    case 'lost':
      return same;
  }
}
