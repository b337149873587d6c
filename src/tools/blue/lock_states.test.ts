// @vitest-environment node
// The session's states, each reached through the lock twin on the simulated
// central (fake timers): what every state lets go of when "断开" comes, what
// is published, and that no answer the lock did not give reads as success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { twinAnswerer } from '@/platform/ble/sim/lock_family';
import { LockTwin } from '@/platform/ble/sim/lock_twin';
import { wireFrame } from '@/platform/ble/sim/lock_wire';
import { SimCentral } from '@/platform/ble/sim/sim_central';
import type { LockStateKind } from './lock_machine';
import { BluetoothUtils } from './session';
import { installTestPorts, releaseCentral } from '@/test/ports';

const DOWN_OK = '降锁成功';
const DOWN_ERR = '抱歉,降锁失败';
const DOWN_UNKNOWN = '降锁结果未知,请查看车位锁状态后重试';
const UP_OK = '升锁成功';
const UP_UNKNOWN = '升锁结果未知,请查看车位锁状态后重试';

let twin: LockTwin;
let central: SimCentral;
let statuses: string[];
let kinds: LockStateKind[];
let stops: (() => void)[];
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  installTestPorts({ log: () => {} });
  vi.useFakeTimers();
  twin = new LockTwin('EU_0001', { knobs: { radioDelayMs: 30 } });
  central = new SimCentral({ twins: () => [twin] });
  installTestPorts({ central: central, lockConfirm: () => Promise.resolve(true) });
  // The answer the service gives for the twins' family; the provider's own tests install theirs.
  BluetoothUtils.setChallengeAnswer(twinAnswerer);
  statuses = [];
  kinds = [];
  stops = [BluetoothUtils.status.listen((s) => statuses.push(s.label)), BluetoothUtils.onState((s) => kinds.push(s.kind))];
});

afterEach(() => {
  stops.forEach((stop) => stop());
  BluetoothUtils.setChallengeAnswer();
  releaseCentral();
  vi.useRealTimers();
});

/** Advances in small steps until the session is in the wanted state. */
async function until(kind: LockStateKind, limitMs = 3000): Promise<void> {
  for (let t = 0; t < limitMs && BluetoothUtils.state.kind !== kind; t += 5) await elapse(5);
  expect(BluetoothUtils.state.kind).toBe(kind);
}

/** The dialog's way: scan, and send the unlock request the moment the session is ready. */
function lowerOnReady(): void {
  stops.push(BluetoothUtils.onState((s) => s.kind === 'ready' && BluetoothUtils.blueUserDown()));
  BluetoothUtils.scan('EU_0001');
}

describe('published state', () => {
  it('walks idle → scanning → connecting → preparing → ready → lowering → idle for one unlock, within the link time', async () => {
    expect(BluetoothUtils.state).toEqual({ kind: 'idle', name: undefined });
    lowerOnReady();
    expect(BluetoothUtils.state).toEqual({ kind: 'scanning', name: 'EU_0001' });
    // Advertisement, connection, services, notifications, request, challenge, answer, result: 30 ms each, no poll.
    await elapse(350);
    expect(statuses.at(-1)).toBe(DOWN_OK);
    expect(kinds).toEqual(['scanning', 'connecting', 'preparing', 'ready', 'lowering', 'idle']);
  });

  it('a raise goes ready → raising → ready and keeps the link', async () => {
    BluetoothUtils.scan('EU_0001');
    await until('ready');
    kinds.length = 0;
    void BluetoothUtils.blueUp();
    await elapse(0);
    expect(BluetoothUtils.state.kind).toBe('raising');
    await elapse(200);
    expect(kinds).toEqual(['raising', 'ready']);
    expect(statuses.at(-1)).toBe(UP_OK);
  });

  it('a link the lock drops turns ready into lost, and the card has no connected lock', async () => {
    BluetoothUtils.scan('EU_0001');
    await until('ready');
    twin.dropLink();
    await until('lost');
    expect(BluetoothUtils.connectedName).toBeUndefined();
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
  });
});

describe('"断开" in every state leaves nothing held', () => {
  const reach: [LockStateKind, () => Promise<void>][] = [
    ['idle', async () => {}],
    ['scanning', async () => BluetoothUtils.scan('EU_0001')],
    ['connecting', async () => (BluetoothUtils.scan('EU_0001'), until('connecting'))],
    ['preparing', async () => (BluetoothUtils.scan('EU_0001'), until('preparing'))],
    ['ready', async () => (BluetoothUtils.scan('EU_0001'), until('ready'))],
    ['lowering', async () => (twin.set({ silent: true }), BluetoothUtils.scan('EU_0001'), await until('ready'), BluetoothUtils.blueUserDown())],
    ['raising', async () => (twin.set({ silent: true }), BluetoothUtils.scan('EU_0001'), await until('ready'), void BluetoothUtils.blueUp())],
    ['lost', async () => (BluetoothUtils.scan('EU_0001'), await until('ready'), twin.dropLink(), until('lost'))],
  ];

  it.each(reach)('from %s', async (kind, arrange) => {
    await arrange();
    expect(BluetoothUtils.state.kind).toBe(kind);
    const before = statuses.length;
    await BluetoothUtils.disconnect();
    expect(BluetoothUtils.state).toEqual({ kind: 'idle', name: undefined });
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
    // Whatever was under way when it came finishes into nothing: no link, no write, no status, no late timer.
    await elapse(30_000);
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
    expect(BluetoothUtils.state.kind).toBe('idle');
    expect(twin.connected).toBe(false);
    expect(statuses.slice(before)).toEqual([]);
    const heard = twin.received.length;
    await BluetoothUtils.blueDown();
    BluetoothUtils.blueUserDown();
    await elapse(100);
    expect(twin.received).toHaveLength(heard);
  });

  it('during preparation the write target never appears, even once the notifications were enabled', async () => {
    const writes = vi.spyOn(central, 'writeWithoutResponse');
    BluetoothUtils.scan('EU_0001');
    await until('preparing');
    // The services are discovered; the notifications are being enabled when "断开" comes.
    await elapse(35);
    const released = BluetoothUtils.disconnect();
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
    await released;
    for (let t = 0; t < 500; t += 5) {
      await elapse(5);
      expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
    }
    await BluetoothUtils.write([0xf8, 0x00, 0x00]);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('word from a link the session has let go', () => {
  it('a dropped lock\'s late report does not touch the next lock\'s link', async () => {
    const other = new LockTwin('EU_0002');
    installTestPorts({ central: new SimCentral({ twins: () => [twin, other] }) });
    BluetoothUtils.scan('EU_0001');
    await until('ready');
    // The first lock's drop reaches the session 30 ms later, after the second is ready.
    twin.dropLink();
    BluetoothUtils.scan('EU_0002');
    await elapse(1);
    expect(BluetoothUtils.state).toEqual({ kind: 'ready', name: 'EU_0002' });
    await elapse(100);
    expect(BluetoothUtils.state).toEqual({ kind: 'ready', name: 'EU_0002' });
    expect(statuses).not.toContain('抱歉,连接失败');
  });
});

describe('no answer the lock did not give is success', () => {
  /** The twin answers a lower command (F8) or the unlock's answer (F9 tag 1) with this record instead. */
  const answerWith = (head: number, record: number[]) =>
    twin.addBehavior((received, self) => {
      if (received[0] !== head || (head === 0xf9 && received[3] !== 0x01)) return false;
      self.reply(record);
      return true;
    });

  it.each<[string, number[], string]>([
    ['result 2', [0xf8, 0x04, 0x00, 0x60, 0x01, 0x00, 0x02], DOWN_UNKNOWN],
    ['result 0xFF', [0xf8, 0x04, 0x00, 0x60, 0x01, 0x00, 0xff], DOWN_UNKNOWN],
  ])('a lower command answered with %s ends unknown and keeps the link', async (_case, record, status) => {
    answerWith(0xf8, record);
    BluetoothUtils.scan('EU_0001');
    await until('ready');
    void BluetoothUtils.blueDown();
    await elapse(0);
    await elapse(200);
    expect(statuses.at(-1)).toBe(status);
    expect(BluetoothUtils.state.kind).toBe('ready');
  });

  it('an unlock answered with result 7 ends unknown and lets the lock go', async () => {
    answerWith(0xf9, [0xf9, 0x04, 0x00, 0x60, 0x01, 0x00, 0x07]);
    lowerOnReady();
    await elapse(500);
    expect(statuses.at(-1)).toBe(DOWN_UNKNOWN);
    expect(twin.connected).toBe(false);
  });

  it('a raise result during a lower is not the lower\'s result, and silence then ends unknown', async () => {
    answerWith(0xf8, [0xf7, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00]);
    BluetoothUtils.scan('EU_0001');
    await until('ready');
    void BluetoothUtils.blueDown();
    await elapse(0);
    await elapse(BluetoothUtils.resultTimeoutMs - 1);
    expect(statuses.at(-1)).toBe('降锁中');
    await elapse(1);
    expect(statuses.at(-1)).toBe(DOWN_UNKNOWN);
  });

  it('a result repeated by the lock is one result; one arriving with no command pending is nothing', async () => {
    twin.set({ answerTwice: true });
    BluetoothUtils.scan('EU_0001');
    await until('ready');
    void BluetoothUtils.blueUp();
    await elapse(0);
    await elapse(300);
    twin.notifyRaw(wireFrame([0xf7, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00]));
    await elapse(100);
    expect(statuses.filter((s) => s === UP_OK)).toHaveLength(1);
  });

  it('a silent raise ends unknown after the result time-out and keeps the link', async () => {
    twin.set({ silent: true });
    BluetoothUtils.scan('EU_0001');
    await until('ready');
    void BluetoothUtils.blueUp();
    await elapse(0);
    await elapse(BluetoothUtils.resultTimeoutMs);
    expect(statuses.at(-1)).toBe(UP_UNKNOWN);
    expect(BluetoothUtils.state.kind).toBe('ready');
  });

  it('a link dropped while lowering ends unknown, not failed or done', async () => {
    twin.addBehavior((received, self) => (received[0] === 0xf9 && received[3] === 0x01 ? (self.dropLink(), true) : false));
    lowerOnReady();
    await elapse(500);
    expect(statuses.at(-1)).toBe(DOWN_UNKNOWN);
    expect(BluetoothUtils.state.kind).toBe('lost');
  });
});

describe('the challenge answer comes from one provider', () => {
  it('asks it with the lock and the challenge numbers and sends what it answers', async () => {
    const provider = vi.fn(async () => [...Array(16).keys()]);
    BluetoothUtils.setChallengeAnswer(provider);
    twin = new LockTwin('EU_0001', { random: () => 0x01020304 });
    installTestPorts({ central: new SimCentral({ twins: () => [twin] }) });
    lowerOnReady();
    await elapse(100);
    expect(provider).toHaveBeenCalledExactlyOnceWith({ lockName: 'EU_0001', x: 0x01020304, y: 0x01020304 });
    expect(twin.received[1].slice(6)).toEqual([...Array(16).keys()]);
    // Not the firmware's answer: the lock refuses it, and the session says so.
    expect(statuses.at(-1)).toBe(DOWN_ERR);
  });

  it('a provider that fails sends nothing and ends the lowering as failed', async () => {
    BluetoothUtils.setChallengeAnswer(() => Promise.reject(new Error('service refused')));
    lowerOnReady();
    await elapse(500);
    expect(statuses.at(-1)).toBe(DOWN_ERR);
    expect(twin.received).toHaveLength(1);
    expect(twin.connected).toBe(false);
  });

  it('an answer that comes after "断开" is never written', async () => {
    let resolve!: (answer: number[]) => void;
    BluetoothUtils.setChallengeAnswer(() => new Promise((r) => (resolve = r)));
    lowerOnReady();
    await elapse(300);
    await BluetoothUtils.disconnect();
    resolve([...Array(16).keys()]);
    await elapse(300);
    expect(twin.received).toHaveLength(1);
  });
});
