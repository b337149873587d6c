// @vitest-environment node
// The twin and the simulated central on their own, driven with the client's
// frame codec, so the two independent codecs check each other.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameEncode, Upacker } from '@/tools/blue/upacker';
import { LOCK_NOTIFY, LOCK_SERVICE, LOCK_WRITE, uuid16 } from '../central';
import { LockTwin } from './lock_twin';
import { WireReceiver, wireFrame } from './lock_wire';
import { addLockTwins, removeLockTwins } from './registry';
import { SimCentral } from './sim_central';

const SERVICE = uuid16(LOCK_SERVICE);
const NOTIFY = uuid16(LOCK_NOTIFY);
const WRITE = uuid16(LOCK_WRITE);

const payloadsOf = (notifications: number[][]) => {
  const decoder = new Upacker();
  const payloads: number[][] = [];
  decoder.unpack(notifications.flat(), (payload) => payloads.push(Array.from(payload)));
  return payloads;
};

describe('firmware wire codec', () => {
  it('frames exactly as the client does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 5012 }), (payload) => {
        expect(wireFrame(Array.from(payload))).toEqual(Array.from(frameEncode(payload)));
      }),
      { numRuns: 50 },
    );
  });

  it('takes frames out of a write stream across noise, splits and broken frames', () => {
    const receiver = new WireReceiver();
    const good = Array.from(frameEncode([0xf8, 0x00, 0x00]));
    const broken = Array.from(frameEncode([0xf7, 0x00, 0x00]));
    broken[4] ^= 0x80;
    expect(receiver.push([0x00, 0x13, 0x55, 0x01, 0x00, 0x00, ...broken, ...good.slice(0, 3)])).toEqual([]);
    expect(receiver.push(good.slice(3))).toEqual([[0xf8, 0x00, 0x00]]);
  });
});

describe('lock twin behind the simulated central', () => {
  let twin: LockTwin;
  let central: SimCentral;
  let notifications: number[][];

  beforeEach(async () => {
    vi.useFakeTimers();
    twin = new LockTwin('EU_0001', { random: () => 0x0a0b0c0d });
    central = new SimCentral({ twins: [twin] });
    notifications = [];
    await central.connect(twin.deviceId, { timeoutMs: 15_000 });
    await central.requestMtu(twin.deviceId, 64);
    await central.startNotifications(twin.deviceId, SERVICE, NOTIFY, (value) => notifications.push(Array.from(value)));
  });
  afterEach(() => vi.useRealTimers());

  const send = async (record: number[]) => {
    await central.writeWithoutResponse(twin.deviceId, SERVICE, WRITE, frameEncode(record));
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    ['raise', [0xf7, 0x00, 0x00], [0xf7, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00], 'up'],
    ['lower', [0xf8, 0x00, 0x00], [0xf8, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00], 'down'],
  ])('answers %s with a result entry', async (_command, record, answer, position) => {
    twin.position = position === 'up' ? 'down' : 'up';
    await send(record);
    expect(payloadsOf(notifications)).toEqual([answer]);
    expect(twin.position).toBe(position);
  });

  it('answers the unlock request with a fresh challenge and checks the answer once', async () => {
    await send([0xf9, 0x03, 0x00, 0x00, 0x00, 0x00]);
    const [challenge] = payloadsOf(notifications);
    // Head F9, length 12, tag 0 with 9 value bytes: marker F9, X and Y little-endian.
    expect(challenge).toEqual([0xf9, 0x0c, 0x00, 0x00, 0x09, 0x00, 0xf9, 0x0d, 0x0c, 0x0b, 0x0a, 0x0d, 0x0c, 0x0b, 0x0a]);
    const { challengeAnswer } = await import('@/tools/blue/challenge');
    const { simLockFamily } = await import('./lock_family');
    const answer = challengeAnswer(0x0a0b0c0d, 0x0a0b0c0d, simLockFamily.mask, simLockFamily.pattern);
    await send([0xf9, 0x13, 0x00, 0x01, 0x10, 0x00, ...answer]);
    await send([0xf9, 0x13, 0x00, 0x01, 0x10, 0x00, ...answer]);
    // The same answer a second time is a replay and fails.
    expect(payloadsOf(notifications).slice(1)).toEqual([
      [0xf9, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00],
      [0xf9, 0x04, 0x00, 0x60, 0x01, 0x00, 0x01],
    ]);
  });

  const LOWERED = Array.from(frameEncode([0xf8, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00])); // 11 bytes
  it.each([
    ['fits a reply into one notification when the MTU allows', {}, [LOWERED]],
    ['splits into the chunk size it is given', { chunkSize: 4 }, [LOWERED.slice(0, 4), LOWERED.slice(4, 8), LOWERED.slice(8)]],
    ['sends noise as its own notification first', { garbage: [0x01, 0x02] }, [[0x01, 0x02], LOWERED]],
    ['or glues it in front', { garbage: [0x01], garbageInline: true }, [[0x01, ...LOWERED]]],
    ['answers twice', { answerTwice: true, chunkSize: 8 }, [LOWERED.slice(0, 8), LOWERED.slice(8), LOWERED.slice(0, 8), LOWERED.slice(8)]],
    ['answers nothing when silent', { silent: true }, []],
  ])('%s', async (_case, knobs, expected) => {
    twin.set(knobs);
    await send([0xf8, 0x00, 0x00]);
    expect(notifications).toEqual(expected);
    expect(twin.received).toEqual([[0xf8, 0x00, 0x00]]);
  });

  it('splits by the negotiated MTU: 20 bytes a notification at the minimum MTU', async () => {
    const small = new SimCentral({ twins: [twin], defaultMtu: 23 });
    await central.disconnect(twin.deviceId);
    await small.connect(twin.deviceId, { timeoutMs: 1000 });
    const values: number[][] = [];
    await small.startNotifications(twin.deviceId, SERVICE, NOTIFY, (value) => values.push(Array.from(value)));
    twin.reply([0xf9, 0x0c, 0x00, 0x00, 0x09, 0x00, 0xf9, 1, 2, 3, 4, 5, 6, 7, 8, 0, 0, 0, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(values.map((value) => value.length)).toEqual([20, 5]);
    // Writes are held to MTU − 3 as well.
    await expect(small.writeWithoutResponse(twin.deviceId, SERVICE, WRITE, new Uint8Array(21))).rejects.toThrow(/MTU/);
    await expect(small.writeWithoutResponse(twin.deviceId, SERVICE, WRITE, new Uint8Array(20))).resolves.toBeUndefined();
  });

  it('delays every packet by the radio delay, in order', async () => {
    twin.set({ radioDelayMs: 30, chunkSize: 4 });
    const sent = central.writeWithoutResponse(twin.deviceId, SERVICE, WRITE, frameEncode([0xf8, 0x00, 0x00]));
    await vi.advanceTimersByTimeAsync(29);
    expect(twin.received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(notifications).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(notifications).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30);
    expect(payloadsOf(notifications)).toEqual([[0xf8, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00]]);
  });

  it('stops delivering values once notifications stop or the link closes', async () => {
    await central.stopNotifications(twin.deviceId, SERVICE, NOTIFY);
    twin.notifyRaw([0x01]);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifications).toEqual([]);
    await central.disconnect(twin.deviceId);
    expect(twin.connected).toBe(false);
    await expect(send([0xf8, 0x00, 0x00])).rejects.toThrow(/not connected/);
  });

  it('reports a link the lock drops, and not one the client ends', async () => {
    const dropped = vi.fn();
    await central.disconnect(twin.deviceId);
    await central.connect(twin.deviceId, { timeoutMs: 1000, onDisconnect: dropped });
    await central.disconnect(twin.deviceId);
    await central.connect(twin.deviceId, { timeoutMs: 1000, onDisconnect: dropped });
    twin.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(dropped).toHaveBeenCalledExactlyOnceWith(twin.deviceId);
  });
});

describe('simulated central: scanning and connecting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    removeLockTwins();
    vi.useRealTimers();
  });

  it('hosts the registry by default and advertises until the scan stops', async () => {
    const [one, two] = addLockTwins(['EU_0001', 'EU_0002']);
    two.set({ advertising: false });
    const central = new SimCentral({ advertiseEveryMs: 100 });
    const seen: string[] = [];
    await central.startScan({}, (result) => seen.push(result.name ?? ''));
    await vi.advanceTimersByTimeAsync(250);
    await central.stopScan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['EU_0001', 'EU_0001', 'EU_0001']);
    expect(one.connections).toBe(0);
  });

  it('refuses, hangs until the time-out, or is cancelled by disconnect', async () => {
    const [twin] = addLockTwins(['EU_0003']);
    const central = new SimCentral();
    twin.set({ connection: 'refuse' });
    await expect(central.connect(twin.deviceId, { timeoutMs: 15_000 })).rejects.toThrow(/refused/);

    twin.set({ connection: 'hang' });
    const hanging = central.connect(twin.deviceId, { timeoutMs: 15_000 });
    const outcome = hanging.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toMatch(/timed out/);

    const cancelled = central.connect(twin.deviceId, { timeoutMs: 15_000 }).catch((error: Error) => error.message);
    await central.disconnect(twin.deviceId);
    expect(await cancelled).toMatch(/cancelled/);
    expect(twin.connections).toBe(0);
  });
});
