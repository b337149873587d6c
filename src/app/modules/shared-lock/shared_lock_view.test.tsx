import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import { Broadcast } from '@/tools/broadcast';
import type { LockSessionState } from '@/tools/blue';
import { StatusType } from '@/tools/blue/status_type';
import type { LockInfoVo } from '@contract/records/place';
import { SharedLockController, type LockListSession } from './controllers/shared_lock_controller';
import { installTestPorts } from '@/test/ports';

const EU = { node: 'EU', type: 1 };
const locks: LockInfoVo[] = [
  { placeId: 'p1', tccName: '天府广场', placeNum: 'A-101', lockType: EU, lockNo: '0001' },
  { placeId: 'p2', tccName: '锦城', placeNum: 'B-7', lockType: EU, lockNo: '0002' },
  { placeId: 'p3', tccName: '世纪城', placeNum: 'C-1', lockNo: '0003' },
];

/** A lock session whose state the test sets; it reports what the list asked of it. */
function fakeSession() {
  const states = new Broadcast<LockSessionState>();
  const session = {
    status: new Broadcast<StatusType>(),
    state: { kind: 'idle', name: undefined } as LockSessionState,
    onState: (listener: (state: LockSessionState) => void) => states.listen(listener),
    set(kind: LockSessionState['kind'], name?: string) {
      session.state = { kind, name };
      states.emit(session.state);
    },
    scan: vi.fn((name: string) => session.set('scanning', name)),
    disconnect: vi.fn(async () => session.set('idle')),
    blueUp: vi.fn(async () => {}),
    blueDown: vi.fn(async () => {}),
  };
  return session satisfies LockListSession;
}

let session: ReturnType<typeof fakeSession>;
const route = lazyRoute('/shared-lock', () => import('./views/shared_lock_view'), (scope) =>
  scope.lazyPut(SharedLockController, () => new SharedLockController({ locks: { getCarPlacesLocks: async () => locks }, session })),
);

beforeAll(async () => {
  await import('./views/shared_lock_view');
});
beforeEach(() => {
  installTestPorts({ log: () => {} });
  session = fakeSession();
  mountScreens([route]);
});
afterEach(clearScreens);

const card = (name: string) => screen.getByRole('article', { name: `地锁 ${name}` });
const buttons = (name: string) => within(card(name)).queryAllByRole('button').map((b) => b.textContent);
const statusLine = (name: string) => within(card(name)).getByRole('status').textContent;

async function openLocks() {
  await openScreen('/shared-lock', '我的设备');
  await screen.findByRole('article', { name: '地锁 EU_0001' });
}

describe('SharedLockView', () => {
  it('a card per lock with a kind: lot, place number, lock name, "连接" and "未连接"', async () => {
    await openLocks();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(within(card('EU_0002')).getByText('锦城')).toBeTruthy();
    expect(within(card('EU_0002')).getByText('车位号:B-7')).toBeTruthy();
    expect(within(card('EU_0002')).getByText('地锁名称:EU_0002')).toBeTruthy();
    expect([buttons('EU_0001'), buttons('EU_0002')]).toEqual([['连接'], ['连接']]);
    expect(statusLine('EU_0001')).toBe('状态:未连接');
  });

  it('the connected controls show only on the card of the linked lock', async () => {
    await openLocks();
    fireEvent.click(within(card('EU_0002')).getByRole('button', { name: '连接' }));
    expect(session.scan).toHaveBeenCalledWith('EU_0002');
    act(() => session.status.emit(StatusType.scan));
    expect(within(card('EU_0002')).getByRole('img', { name: '请稍候' })).toBeTruthy();
    expect(buttons('EU_0001')).toEqual(['连接']);
    act(() => {
      session.status.emit(StatusType.connectSuccess);
      session.set('ready', 'EU_0002');
    });
    expect(buttons('EU_0002')).toEqual(['断开', '升锁', '降锁']);
    expect(buttons('EU_0001')).toEqual(['连接']);
    expect([statusLine('EU_0001'), statusLine('EU_0002')]).toEqual(['状态:未连接', '状态:连接成功']);
  });

  it('"升锁", "降锁" and "断开" drive the session', async () => {
    session.set('ready', 'EU_0001');
    await openLocks();
    fireEvent.click(within(card('EU_0001')).getByRole('button', { name: '升锁' }));
    fireEvent.click(within(card('EU_0001')).getByRole('button', { name: '降锁' }));
    expect([session.blueUp.mock.calls.length, session.blueDown.mock.calls.length]).toEqual([1, 1]);
    act(() => session.status.emit(StatusType.downSuccess));
    expect(statusLine('EU_0001')).toBe('状态:降锁成功');
    fireEvent.click(within(card('EU_0001')).getByRole('button', { name: '断开' }));
    await vi.waitFor(() => expect(buttons('EU_0001')).toEqual(['连接']));
    expect(session.disconnect).toHaveBeenCalledOnce();
  });
});
