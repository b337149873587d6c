// @vitest-environment node
// The lock list against the real lock session and lock twins on the simulated
// central, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockTwin } from '@/platform/ble/sim/lock_twin';
import { SimCentral } from '@/platform/ble/sim/sim_central';
import { BluetoothUtils } from '@/tools/blue';
import type { LockInfoVo } from '@contract/records/place';
import { SharedLockController } from './controllers/shared_lock_controller';
import { installTestPorts, releaseCentral } from '@/test/ports';

const EU = { node: 'EU', type: 1 };
const locks: LockInfoVo[] = [
  { placeId: 'p1', tccName: '天府广场', placeNum: 'A-101', lockType: EU, lockNo: '0001' },
  { placeId: 'p2', tccName: '锦城', placeNum: 'B-7', lockType: EU, lockNo: '0002' },
  // No kind: no name to find it by.
  { placeId: 'p3', tccName: '世纪城', placeNum: 'C-1', lockNo: '0003' },
];

let twins: LockTwin[];
let controllers: SharedLockController[];
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  installTestPorts({ log: () => {} });
  vi.useFakeTimers();
  twins = [new LockTwin('EU_0001'), new LockTwin('EU_0002')];
  installTestPorts({ central: new SimCentral({ twins: () => twins }), lockConfirm: () => Promise.resolve(true) });
  controllers = [];
});

afterEach(() => {
  controllers.forEach((c) => c.onClose());
  releaseCentral();
  vi.useRealTimers();
});

async function openList(answer: () => Promise<LockInfoVo[]> = async () => locks) {
  const c = new SharedLockController({ locks: { getCarPlacesLocks: vi.fn(answer) }, session: BluetoothUtils });
  controllers.push(c);
  c.onInit();
  await elapse(0);
  return c;
}

const phases = (c: SharedLockController) => c.cards.map((card) => `${card.name}:${c.phaseOf(card.name)}:${c.statusOf(card.name)}`);

describe('lock list', () => {
  it('lists only locks with a kind, named kind "_" number', async () => {
    const c = await openList();
    expect(c.cards.map((card) => card.name)).toEqual(['EU_0001', 'EU_0002']);
    expect(phases(c)).toEqual(['EU_0001:idle:未连接', 'EU_0002:idle:未连接']);
  });

  it('a failed reload keeps the cards', async () => {
    const c = await openList();
    const fail = vi.fn(() => Promise.reject(new Error('timeout')));
    (c as unknown as { deps: { locks: { getCarPlacesLocks: typeof fail } } }).deps.locks.getCarPlacesLocks = fail;
    await c.getPliceList();
    expect(c.cards).toHaveLength(2);
  });
});

describe('connecting from a card', () => {
  it('is busy while the link is made, then only that card is connected', async () => {
    const c = await openList();
    c.connect('EU_0002');
    expect(phases(c)).toEqual(['EU_0001:idle:未连接', 'EU_0002:busy:扫描中']);
    await elapse(1000);
    expect(phases(c)).toEqual(['EU_0001:idle:未连接', 'EU_0002:connected:连接成功']);
    expect(twins[1].connected).toBe(true);
  });

  it('raises and lowers the connected lock, each result on its card', async () => {
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    await c.raise();
    await elapse(100);
    expect(c.statusOf('EU_0001')).toBe('升锁成功');
    await c.lower();
    await elapse(100);
    expect(phases(c)).toEqual(['EU_0001:connected:降锁成功', 'EU_0002:idle:未连接']);
    expect(twins[0].received).toEqual([
      [0xf7, 0x00, 0x00],
      [0xf8, 0x00, 0x00],
    ]);
  });

  it('"断开" ends the link and the card offers "连接" again', async () => {
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    const done = c.disconnect('EU_0001');
    expect(c.phaseOf('EU_0001')).toBe('busy');
    await done;
    expect(c.phaseOf('EU_0001')).toBe('idle');
    expect(twins[0].connected).toBe(false);
  });

  it('connecting another lock moves the connected controls to its card', async () => {
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    c.connect('EU_0002');
    await elapse(1000);
    expect(phases(c)).toEqual(['EU_0001:idle:未连接', 'EU_0002:connected:连接成功']);
    expect(twins[0].connected).toBe(false);
  });

  it('a lock not on the air says so on its card and offers "连接" again', async () => {
    twins[0].set({ advertising: false });
    const c = await openList();
    c.connect('EU_0001');
    await elapse(5000);
    expect(phases(c)).toEqual(['EU_0001:idle:抱歉,未找到设备', 'EU_0002:idle:未连接']);
  });

  it('a refused connection says so', async () => {
    twins[0].set({ connection: 'refuse' });
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    expect(phases(c)[0]).toBe('EU_0001:idle:抱歉,连接失败');
  });

  it('a lock that drops the link turns its card back to "连接"', async () => {
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    twins[0].dropLink();
    await elapse(1000);
    expect(c.phaseOf('EU_0001')).toBe('idle');
  });

  it('an attempt that never reports an end stops being busy when the session gives up', async () => {
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    twins[0].dropLink();
    await elapse(10);
    // A scan while the dropped lock is still held finds nothing and says nothing.
    c.connect('EU_0001');
    await elapse(10);
    expect(c.phaseOf('EU_0001')).toBe('busy');
    await elapse(BluetoothUtils.scanTimeoutMs);
    expect(c.phaseOf('EU_0001')).toBe('idle');
  });

  it('follows the session without polling: no timer runs while a link is up', async () => {
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    expect(c.phaseOf('EU_0001')).toBe('connected');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"断开" while the link is being prepared leaves the card offering "连接"', async () => {
    twins[0].set({ radioDelayMs: 30 });
    const c = await openList();
    c.connect('EU_0001');
    for (let t = 0; t < 1000 && BluetoothUtils.state.kind !== 'preparing'; t += 5) await elapse(5);
    await c.disconnect('EU_0001');
    await elapse(1000);
    expect(c.phaseOf('EU_0001')).toBe('idle');
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
  });
});

describe('a link made before the list opened', () => {
  it('shows on its card, also when the list arrives after the lock was found', async () => {
    BluetoothUtils.scan('EU_0002');
    await elapse(1000);
    let answer!: (l: LockInfoVo[]) => void;
    const c = await openList(() => new Promise((resolve) => (answer = resolve)));
    expect(c.cards).toEqual([]);
    answer(locks);
    await elapse(0);
    expect(phases(c)).toEqual(['EU_0001:idle:未连接', 'EU_0002:connected:连接成功']);
  });

  it('closing the list keeps the link (the session is the app\'s), and stops listening', async () => {
    const c = await openList();
    c.connect('EU_0001');
    await elapse(1000);
    c.onClose();
    await c.raise();
    await elapse(100);
    expect(twins[0].connected).toBe(true);
    expect(c.statusOf('EU_0001')).toBe('连接成功');
  });
});
