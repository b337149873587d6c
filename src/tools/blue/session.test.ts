// @vitest-environment node
// The lock session driven end to end against the lock twin through the
// simulated central, on fake timers.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config';
import { simLockFamily, twinAnswerer } from '@/platform/ble/sim/lock_family';
import { LockTwin, type LockTwinKnobs } from '@/platform/ble/sim/lock_twin';
import { wireFrame, wireRecord } from '@/platform/ble/sim/lock_wire';
import { SimCentral } from '@/platform/ble/sim/sim_central';
import { BluetoothUtils, type ChallengeAnswerer } from './session';
import { installTestPorts, releaseCentral } from '@/test/ports';

const SCAN = '扫描中';
const CONNECT = '连接中';
const CONNECTED = '连接成功';
const DOWN = '降锁中';
const DOWN_OK = '降锁成功';
const DOWN_ERR = '抱歉,降锁失败';
const UP = '升锁中';
const UP_OK = '升锁成功';
const UP_ERR = '抱歉,升锁失败';
const SCAN_ERR = '抱歉,未找到设备';
const CONNECT_ERR = '抱歉,连接失败';
const DOWN_UNKNOWN = '降锁结果未知,请查看车位锁状态后重试';

const UNLOCK_REQUEST = [0xf9, 0x03, 0x00, 0x00, 0x00, 0x00];

/** Fixed challenge numbers keep runs repeatable; neither holds a 0x55 byte that could open a frame in a tiny chunk. */
function fixedChallenges(): () => number {
  const values = [0x11223344, 0x01020304];
  let next = 0;
  return () => values[next++ % values.length];
}

let twin: LockTwin;
let central: SimCentral;
let statuses: string[];
let stopListening: () => void;
let stopPolls: (() => void)[];
const os = settings.os;

beforeEach(() => {
  installTestPorts({ log: () => {} });
  vi.useFakeTimers();
  twin = new LockTwin('EU_0001', { random: fixedChallenges() });
  central = new SimCentral({ twins: () => [twin] });
  installTestPorts({ central: central });
  // The answer the service gives for the twins' family; tests of other answers install their own.
  BluetoothUtils.setChallengeAnswer(twinAnswerer);
  statuses = [];
  stopListening = BluetoothUtils.status.listen((status) => statuses.push(status.label));
  stopPolls = [];
});

afterEach(() => {
  stopPolls.forEach((stop) => stop());
  stopListening();
  BluetoothUtils.setChallengeAnswer();
  releaseCentral();
  settings.os = os;
  vi.useRealTimers();
});

/** What the lowering dialog does: scan, then poll every second until the lock is prepared. */
function lowerLikeTheDialog(name = 'EU_0001', answer: ChallengeAnswerer = twinAnswerer): void {
  BluetoothUtils.setChallengeAnswer(answer);
  BluetoothUtils.scan(name);
  const poll = setInterval(() => {
    if (!BluetoothUtils.hasWriteCharacteristic) return;
    clearInterval(poll);
    BluetoothUtils.blueUserDown();
  }, 1000);
  stopPolls.push(() => clearInterval(poll));
}

async function connectOnly(name = 'EU_0001'): Promise<void> {
  BluetoothUtils.scan(name);
  await vi.advanceTimersByTimeAsync(1000);
  expect(BluetoothUtils.hasWriteCharacteristic).toBe(true);
}

const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('user unlock against the lock twin', () => {
  it.each<[string, Partial<LockTwinKnobs>]>([
    ['an immediate radio', {}],
    ['30 ms per packet', { radioDelayMs: 30 }],
    ['every reply split into 4-byte notifications', { chunkSize: 4 }],
    ['every reply split into single bytes', { chunkSize: 1, radioDelayMs: 5 }],
    ['line noise sent before every reply', { garbage: [0x00, 0x13, 0x37, 0xaa] }],
    ['every reply sent twice', { answerTwice: true }],
    ['every reply sent twice, in chunks, on a slow radio', { answerTwice: true, chunkSize: 5, radioDelayMs: 20 }],
  ])('lowers the lock with %s', async (_case, knobs) => {
    twin.set(knobs);
    lowerLikeTheDialog();
    await elapse(3000);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
    expect(twin.position).toBe('down');
    // Request, then exactly one answer (a duplicated challenge is answered twice, and the second fails at the lock).
    expect(twin.received[0]).toEqual(UNLOCK_REQUEST);
    expect(twin.received[1].slice(0, 6)).toEqual([0xf9, 0x13, 0x00, 0x01, 0x10, 0x00]);
    // The exchange ends the link by itself; the scan time-out that would come later says nothing.
    expect(twin.connected).toBe(false);
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
    await elapse(20_000);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
  });

  it('asks the answerer with the linked lock\'s name and the challenge\'s numbers', async () => {
    const asked: unknown[] = [];
    lowerLikeTheDialog('EU_0001', async (challenge) => {
      asked.push(challenge);
      return twinAnswerer(challenge);
    });
    await elapse(3000);
    expect(asked).toEqual([{ lockName: 'EU_0001', x: 0x11223344, y: 0x01020304 }]);
    expect(statuses.at(-1)).toBe(DOWN_OK);
  });

  it.each<[string, ChallengeAnswerer | undefined]>([
    ['refuses (the service said no)', async () => undefined],
    ['fails (no network)', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers bytes of another length', async () => [1, 2, 3]],
    ['is missing', undefined],
  ])('fails the lowering and ends the link, sending no answer, when the answerer %s', async (_case, answer) => {
    // "Missing" is the session's own default: the phone has no answer of its own.
    BluetoothUtils.setChallengeAnswer(answer);
    BluetoothUtils.scan('EU_0001');
    await elapse(1000);
    BluetoothUtils.blueUserDown();
    await elapse(2000);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_ERR]);
    expect(twin.received).toEqual([UNLOCK_REQUEST]);
    expect([twin.connected, twin.position]).toEqual([false, 'up']);
  });

  it('lowers the lock whatever challenge the lock draws', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 0xffffffff }), fc.integer({ min: 0, max: 0xffffffff }), async (x, y) => {
        const draws = [x, y];
        twin = new LockTwin('EU_0001', { random: () => draws.shift() ?? 0 });
        installTestPorts({ central: new SimCentral({ twins: () => [twin] }) });
        statuses.length = 0;
        lowerLikeTheDialog();
        await elapse(2000);
        expect(statuses.at(-1)).toBe(DOWN_OK);
      }),
      { numRuns: 25 },
    );
  });

  it('runs on time: the unlock request goes out on the first poll after the link is prepared', async () => {
    const writes = vi.spyOn(central, 'writeWithoutResponse');
    twin.set({ radioDelayMs: 30 });
    lowerLikeTheDialog();
    await elapse(999);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED]);
    expect(writes).not.toHaveBeenCalled();
    await elapse(1);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN]);
    await elapse(500);
    expect(statuses.at(-1)).toBe(DOWN_OK);
    // The unlock request frame, and the 26-byte answer frame: 4 header, 6 record header, 16 digest bytes.
    expect(Array.from(writes.mock.calls[0][3])).toEqual([0x55, 0x06, 0x00, 0xa9, ...UNLOCK_REQUEST]);
    expect(writes.mock.calls[1][3]).toHaveLength(26);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('logs the link, with the unlock answer masked', async () => {
    const lines: string[] = [];
    installTestPorts({ log: (line, ...details) => lines.push([line, ...details.map(String)].join(' ')) });
    const writes = vi.spyOn(central, 'writeWithoutResponse');
    lowerLikeTheDialog();
    await elapse(2000);
    const answer = Array.from(writes.mock.calls[1][3].subarray(10), (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');
    expect(lines).toContain('写入: 55 06 00 A9 F9 03 00 00 00 00');
    expect(lines.filter((line) => line.startsWith('写入:'))[1]).toMatch(/^写入: 55 16 00 .. F9 13 00 01 10 00( \*\*){16}$/);
    expect(lines.some((line) => line.includes(answer))).toBe(false);
    expect(lines.filter((line) => line.startsWith('接收:'))).toHaveLength(2);
    expect(lines.filter((line) => line.startsWith('解析后:'))).toHaveLength(2);
  });

  it('asks for an MTU of 64 on Android only', async () => {
    const mtu = vi.spyOn(central, 'requestMtu');
    settings.os = 'android';
    await connectOnly();
    expect(mtu).toHaveBeenCalledExactlyOnceWith(twin.deviceId, 64);
    await BluetoothUtils.disconnect();
    mtu.mockClear();
    settings.os = 'ios';
    await connectOnly();
    expect(mtu).not.toHaveBeenCalled();
  });

  it('reports a failed unlock and ends the link', async () => {
    twin.set({ result: 1 });
    lowerLikeTheDialog();
    await elapse(2000);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_ERR]);
    expect(twin.connected).toBe(false);
    expect(twin.position).toBe('up');
  });

  it('a wrong answer is refused by the lock (the constants must match the firmware)', async () => {
    twin = new LockTwin('EU_0001', { mask: ~simLockFamily.mask >>> 0, pattern: simLockFamily.pattern, random: fixedChallenges() });
    lowerLikeTheDialog();
    await elapse(2000);
    expect(statuses.at(-1)).toBe(DOWN_ERR);
  });

  it.each<[string, Partial<LockTwinKnobs>]>([
    ['the lock answers nothing', { silent: true }],
    ['the reply is glued behind line noise in one notification', { garbage: [0x01, 0x02], garbageInline: true }],
    ['line noise that begins with the start byte holds back the next reply', { garbage: [0x55, 0x01] }],
  ])('ends "降锁中" as unknown after the result time-out when %s, and lets the lock go', async (_case, knobs) => {
    twin.set(knobs);
    lowerLikeTheDialog();
    await elapse(1000);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN]);
    await elapse(BluetoothUtils.resultTimeoutMs - 1);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN]);
    await elapse(1);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_UNKNOWN]);
    expect(twin.received[0]).toEqual(UNLOCK_REQUEST);
    expect(twin.position).toBe('up');
    await elapse(10);
    expect(twin.connected).toBe(false);
    expect(BluetoothUtils.state).toEqual({ kind: 'idle', name: undefined });
  });
});

describe('finding and connecting', () => {
  it('reports "not found" at exactly 5 s when the lock does not advertise', async () => {
    twin.set({ advertising: false });
    lowerLikeTheDialog();
    await elapse(4999);
    expect(statuses).toEqual([SCAN]);
    await elapse(1);
    expect(statuses).toEqual([SCAN, SCAN_ERR]);
    await elapse(20_000);
    expect(statuses).toEqual([SCAN, SCAN_ERR]);
  });

  it('ignores locks with other names', async () => {
    lowerLikeTheDialog('EU_0002');
    await elapse(5000);
    expect(statuses).toEqual([SCAN, SCAN_ERR]);
    expect(twin.connections).toBe(0);
  });

  it('connects once however often the lock advertises', async () => {
    twin.set({ advertCopies: 4, radioDelayMs: 10 });
    lowerLikeTheDialog();
    await elapse(3000);
    expect(twin.connections).toBe(1);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
  });

  it('reports a refused connection, and a retry starts from scratch and succeeds', async () => {
    twin.set({ connection: 'refuse' });
    lowerLikeTheDialog();
    await elapse(3000);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECT_ERR]);
    stopPolls.forEach((stop) => stop());

    twin.set({ connection: 'accept' });
    statuses.length = 0;
    lowerLikeTheDialog();
    await elapse(3000);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
  });

  it('gives up connecting after exactly 15 s and releases the lock', async () => {
    twin.set({ connection: 'hang' });
    BluetoothUtils.scan('EU_0001');
    await elapse(0);
    expect(statuses).toEqual([SCAN, CONNECT]);
    await elapse(14_999);
    expect(statuses).toEqual([SCAN, CONNECT]);
    await elapse(1);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECT_ERR]);

    twin.set({ connection: 'accept' });
    lowerLikeTheDialog();
    await elapse(3000);
    expect(statuses.slice(3)).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
  });

  it('a lock that drops the link stays held: a new scan finds nothing and says nothing, then lets it go', async () => {
    await connectOnly();
    twin.dropLink();
    await elapse(10);
    statuses.length = 0;
    BluetoothUtils.scan('EU_0001');
    await elapse(6000);
    expect(statuses).toEqual([SCAN]);
    expect(twin.connections).toBe(1);
    // The stale lock was let go: the next attempt works.
    lowerLikeTheDialog();
    await elapse(3000);
    expect(statuses).toEqual([SCAN, SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
  });

  it('names the connected lock only while its link is up and prepared', async () => {
    BluetoothUtils.scan('EU_0001');
    expect(BluetoothUtils.connectedName).toBeUndefined();
    await elapse(1000);
    expect(BluetoothUtils.connectedName).toBe('EU_0001');
    twin.dropLink();
    await elapse(10);
    expect(BluetoothUtils.connectedName).toBeUndefined();
    await BluetoothUtils.disconnect();
    await connectOnly();
    expect(BluetoothUtils.connectedName).toBe('EU_0001');
    await BluetoothUtils.disconnect();
    expect(BluetoothUtils.connectedName).toBeUndefined();
  });

  it('lets go of a held lock of another name before scanning, so no command can reach it', async () => {
    const other = new LockTwin('EU_0002');
    central = new SimCentral({ twins: () => [twin, other] });
    installTestPorts({ central: central });
    await connectOnly('EU_0001');
    lowerLikeTheDialog('EU_0002');
    await elapse(3000);
    expect(twin.connected).toBe(false);
    expect(twin.received).toEqual([]);
    expect(other.received[0]).toEqual(UNLOCK_REQUEST);
    expect(statuses.slice(-5)).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
  });
});

describe('owner raise and lower', () => {
  it('asks first, then raises and lowers over one open link', async () => {
    const confirm = vi.fn(() => Promise.resolve(true));
    installTestPorts({ lockConfirm: confirm });
    await connectOnly();
    await BluetoothUtils.blueUp();
    await elapse(100);
    expect(confirm).toHaveBeenLastCalledWith({ title: '提示', content: '是否升锁?' });
    await BluetoothUtils.blueDown();
    await elapse(100);
    expect(confirm).toHaveBeenLastCalledWith({ title: '提示', content: '是否降锁?' });
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, UP, UP_OK, DOWN, DOWN_OK]);
    expect(twin.received).toEqual([
      [0xf7, 0x00, 0x00],
      [0xf8, 0x00, 0x00],
    ]);
    // Raise and lower leave the link open.
    expect(twin.connected).toBe(true);
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(true);
  });

  it('reports failures of both', async () => {
    twin.set({ result: 1 });
    await connectOnly();
    await BluetoothUtils.blueUp();
    await BluetoothUtils.blueDown();
    await elapse(100);
    expect(statuses.slice(3)).toEqual([UP, UP_ERR, DOWN, DOWN_ERR]);
  });

  it('does nothing when the user declines', async () => {
    installTestPorts({ lockConfirm: () => Promise.resolve(false) });
    await connectOnly();
    await BluetoothUtils.blueUp();
    await BluetoothUtils.blueDown();
    await elapse(100);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED]);
    expect(twin.received).toEqual([]);
    installTestPorts({ lockConfirm: () => Promise.resolve(true) });
  });

  it('a write with no lock connected sends nothing and emits nothing', async () => {
    const writes = vi.spyOn(central, 'writeWithoutResponse');
    await BluetoothUtils.write([0xf7, 0x00, 0x00]);
    // Nothing was asked of a lock, so nothing is "降锁中" either.
    await BluetoothUtils.blueDown();
    BluetoothUtils.blueUserDown();
    await elapse(100);
    expect(writes).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  it('swallows a failing write', async () => {
    await connectOnly();
    vi.spyOn(central, 'writeWithoutResponse').mockRejectedValueOnce(new Error('radio busy'));
    await expect(BluetoothUtils.write([0xf7, 0x00, 0x00])).resolves.toBeUndefined();
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED]);
  });
});

describe('replies the session must not act on', () => {
  // Each reply is framed and sent by the twin in place of its own answer to a lower command.
  const reply = (record: number[]) => () =>
    twin.addBehavior((received, self) => {
      if (received[0] !== 0xf8) return false;
      self.notifyRaw(wireFrame(record));
      return true;
    });

  it.each<[string, () => () => void]>([
    ['a first entry that is not the result', reply(wireRecord(0xf8, [{ tag: 0xb0, value: [1] }, { tag: 0x60, value: [0] }]))],
    ['a record with malformed text', reply(wireRecord(0xf8, [{ tag: 0x60, value: [0] }, { tag: 0xa0, value: [0xff] }]))],
    ['a record whose length field lies', reply([0xf8, 0x09, 0x00, 0x60, 0x01, 0x00, 0x00])],
    ['a result from an unknown head', reply([0xf6, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00])],
    [
      'a frame whose check bits are wrong',
      () =>
        twin.addBehavior((received, self) => {
          if (received[0] !== 0xf8) return false;
          const frame = wireFrame([0xf8, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00]);
          frame[3] ^= 0x80;
          self.notifyRaw(frame);
          return true;
        }),
    ],
  ])('ignores %s and keeps the link usable', async (_case, arrange) => {
    await connectOnly();
    const remove = arrange();
    await BluetoothUtils.blueDown();
    await elapse(100);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN]);
    remove();
    // A sound reply afterwards still lands.
    twin.notifyRaw(wireFrame([0xf8, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00]));
    await elapse(100);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN, DOWN_OK]);
  });

  it('answers a challenge only during an unlock, once, without emitting a status', async () => {
    const writes = vi.spyOn(central, 'writeWithoutResponse');
    await connectOnly();
    const challenge = wireFrame(wireRecord(0xf9, [{ tag: 0x00, value: [0xf9, 1, 0, 0, 0, 2, 0, 0, 0] }]));
    expect(challenge).toHaveLength(19);
    twin.set({ silent: true });
    // Unasked for: a challenge outside an unlock gets no answer.
    twin.notifyRaw(challenge);
    await elapse(100);
    expect(writes).not.toHaveBeenCalled();
    BluetoothUtils.blueUserDown();
    twin.notifyRaw(challenge);
    twin.notifyRaw(challenge);
    await elapse(100);
    expect(statuses).toEqual([SCAN, CONNECT, CONNECTED, DOWN]);
    // The unlock request, then one 26-byte answer frame for the two copies.
    expect(writes).toHaveBeenCalledTimes(2);
    expect(writes.mock.calls[1][3]).toHaveLength(26);
  });

  it('late listeners hear only later steps', async () => {
    BluetoothUtils.scan('EU_0001');
    const late: string[] = [];
    const stop = BluetoothUtils.status.listen((status) => late.push(status.label));
    await elapse(1000);
    stop();
    expect(late).toEqual([CONNECT, CONNECTED]);
  });
});
