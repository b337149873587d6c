/*
 * Checks how an order's service events and the app's own lock results become one list of dated
 * Chinese entries, and how that list is loaded, stored and refreshed. Pure cases go straight
 * through timelineOf; loading cases drive OrderTimeline with hand-settled answers, so that
 * failures and late replies can be staged. The storage case runs LockResults over in-memory
 * preferences. The last case joins the pieces through OrderDetailController, from the lowering
 * question to the redrawn timeline.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderEventVo } from '@contract/records/order_event';
import { LockResults } from '@/global/lock_results';
import { memoryPreferences } from '@/platform/preferences';
import { SpUtil } from '@/tools/utils/sp_util';
import { OrderTimeline, timelineOf, type LocalLockResult } from './order_timeline';
import { installTestPorts } from '@/test/ports';

/**
 * Event times carry no offset and are read as China wall-clock time, whereas local lock results
 * are real instants, hence the separate helper for those.
 */
const ev = (kind: string, at: string, more: Partial<OrderEventVo> = {}): OrderEventVo => ({ kind, at, ...more });
/** An instant given as China time. */
const china = (text: string) => new Date(`${text}+08:00`);
/**
 * A missing detail stays as undefined in its tuple, so an entry that gains an unexpected detail
 * fails the comparison.
 */
const lines = (events: OrderEventVo[], local: LocalLockResult[] = []) => timelineOf(events, local).map((e) => [e.time, e.title, e.detail]);

beforeEach(() => installTestPorts({ log: () => {} }));

describe('the order timeline', () => {
  it('a paid stay, in China time, with the app\'s record of the lock between entry and payment', () => {
    const events = [
      ev('reserved', '2027-01-02T02:20:00'),
      ev('entered', '2027-01-02T02:28:59'),
      ev('moved', '2027-01-02T02:40:00', { placeNum: 'A-002' }),
      ev('paid', '2027-01-02T04:00:00', { money: 1350 }),
      ev('exited', '2027-01-02T04:05:00'),
    ];
    // The local result at 02:30:10 must land between the service's 02:28:59 and 02:40:00, so both
    // sources are ordered by instant. Seconds are cut, not rounded: 02:28:59 shows as 02:28. Money
    // is in fen, so 1350 reads ¥ 13.50.
    expect(lines(events, [{ outcome: 'lowered', at: china('2027-01-02T02:30:10') }])).toEqual([
      ['2027-01-02 02:20', '预约成功', undefined],
      ['2027-01-02 02:28', '车辆入场', undefined],
      ['2027-01-02 02:30', '蓝牙降锁成功', undefined],
      ['2027-01-02 02:40', '更换车位', '新车位 A-002'],
      ['2027-01-02 04:00', '支付成功', '¥ 13.50'],
      ['2027-01-02 04:05', '车辆出场', undefined],
    ]);
  });

  // Each row gives a name, the service's events, the local lock results and the expected texts,
  // with title and detail joined by a space. A fee of 0 adds no detail, while 200 fen adds 占位费 ¥
  // 2.00.
  it.each<[string, OrderEventVo[], LocalLockResult[], string[]]>([
    ['a cancel with a hold fee', [ev('reserved', '2027-01-02T02:00:00'), ev('cancelled', '2027-01-02T03:00:00', { money: 200 })], [], ['预约成功', '取消预约 占位费 ¥ 2.00']],
    ['a free cancel', [ev('reserved', '2027-01-02T02:00:00'), ev('cancelled', '2027-01-02T02:05:00', { money: 0 })], [], ['预约成功', '取消预约']],
    ['a time-out', [ev('timedOut', '2027-01-02T04:00:00', { money: 400 })], [], ['超时未入场,订单已自动取消 占位费 ¥ 4.00']],
    [
      'the service\'s answer to the lock is shown as authorised, and what the lock did as the app saw it',
      [ev('lowered', '2027-01-02T02:30:00'), ev('lowered', '2027-01-02T02:31:00')],
      [
        { outcome: 'failed', at: china('2027-01-02T02:30:05') },
        { outcome: 'lowered', at: china('2027-01-02T02:31:05') },
      ],
      ['已授权降锁', '蓝牙降锁失败', '已授权降锁', '蓝牙降锁成功'],
    ],
    ['an unknown lock result', [], [{ outcome: 'unknown', at: china('2027-01-02T02:30:00') }], ['降锁结果未知']],
    ['kinds this build does not know, and unreadable times, are left out', [ev('audited', '2027-01-02T02:00:00'), ev('entered', 'soon')], [], []],
  ])('%s', (_case, events, local, expected) => {
    expect(timelineOf(events, local).map((e) => [e.title, e.detail].filter(Boolean).join(' '))).toEqual(expected);
  });

  it('shows the same times in a phone set to New York', () => {
    const zone = process.env.TZ;
    // Node applies a new TZ to later Date work. Formatting in the phone's zone would show this
    // entry as 13:28 on 1 January.
    process.env.TZ = 'America/New_York';
    try {
      expect(lines([ev('entered', '2027-01-02T02:28:59')])).toEqual([['2027-01-02 02:28', '车辆入场', undefined]]);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('loading the timeline', () => {
  it('loading, then the entries; a later failure keeps them; a first failure says so and can be retried', async () => {
    // The mock has no default answer, so each one must be queued before the load that consumes it.
    const events = vi.fn<() => Promise<OrderEventVo[] | undefined>>();
    const t = new OrderTimeline({ orderId: 'o1', events, lockResults: () => [] });
    events.mockRejectedValueOnce(new Error('连接服务器超时'));
    const first = t.load();
    expect(t.status.kind).toBe('loading');
    await first;
    expect(t.status.kind).toBe('failed');
    events.mockResolvedValueOnce([ev('reserved', '2027-01-02T02:00:00')]);
    await t.load();
    expect(t.status).toMatchObject({ kind: 'ready', entries: [{ title: '预约成功' }] });
    // An undefined answer counts as a failed load too: the entries already shown stay, and the
    // status remains ready.
    events.mockResolvedValueOnce(undefined);
    await t.load();
    expect(t.status).toMatchObject({ kind: 'ready', entries: [{ title: '预约成功' }] });
    expect(events).toHaveBeenLastCalledWith({ orderId: 'o1' });
  });

  it('applies only the latest answer', async () => {
    const answers: ((e: OrderEventVo[]) => void)[] = [];
    // Each call parks its resolver, letting the test choose the order of the answers. Both must be
    // parked before the first await, so load has to call events synchronously.
    const t = new OrderTimeline({ orderId: 'o1', events: () => new Promise((r) => answers.push(r)), lockResults: () => [] });
    const a = t.load();
    const b = t.load();
    answers[1]([ev('entered', '2027-01-02T02:00:00')]);
    // The older request answers last; without the latest-only check its 预约成功 would replace the
    // newer entry.
    answers[0]([ev('reserved', '2027-01-02T01:00:00')]);
    await Promise.all([a, b]);
    expect(t.status).toMatchObject({ kind: 'ready', entries: [{ title: '车辆入场' }] });
  });
});

describe('the app\'s record of the lock', () => {
  it('is kept per order for the user who lowered it, the latest ten orders only', async () => {
    installTestPorts({ preferences: memoryPreferences() });
    await SpUtil.getInstance();
    // The test swaps userinfo on this same object later, so LockResults has to look the user up on
    // each call instead of remembering the first one.
    const holder = { userinfo: { phone: '13800000000' } as { phone?: string } | undefined };
    const results = new LockResults(holder);
    await results.record('o1', 'failed', china('2027-01-02T02:30:00'));
    await results.record('o1', 'lowered', china('2027-01-02T02:31:00'));
    // Both results of one order are kept in the order recorded. 02:30 in China is 18:30 UTC on the
    // day before.
    expect(results.of('o1').map((r) => [r.outcome, r.at.toISOString()])).toEqual([
      ['failed', '2027-01-01T18:30:00.000Z'],
      ['lowered', '2027-01-01T18:31:00.000Z'],
    ]);
    // Orders o2 to o11 are ten newer ones, which pushes out o1, the eleventh and oldest.
    for (let i = 2; i <= 11; i++) await results.record(`o${i}`, 'lowered', new Date());
    expect(results.of('o1')).toEqual([]);
    expect(results.of('o11')).toHaveLength(1);
    holder.userinfo = { phone: '13900000000' };
    expect(results.of('o11')).toEqual([]);
    // Log-out forgets them, for whoever logs in next.
    holder.userinfo = { phone: '13800000000' };
    // The first user is back before this call, so the empty result below comes from forgetting and
    // not from a different user.
    await results.forget();
    expect(results.of('o11')).toEqual([]);
  });
});

describe('the order detail\'s timeline', () => {
  it('loads with the order and shows the lock\'s result the lowering dialog reported', async () => {
    const { OrderDetailController } = await import('./order_detail_controller');
    const { FakeDialogs, fakeOverlay } = await import('@/app/di/test_support/account_fakes');
    installTestPorts({ preferences: memoryPreferences() });
    await SpUtil.getInstance();
    const dialogs = new FakeDialogs();
    const lockResults = new LockResults({ userinfo: { phone: '13800000000' } });
    let report: ((outcome: 'lowered') => void) | undefined;
    // Only the collaborators this path touches are supplied, hence the cast. With no foreground,
    // onInit starts no LiveOrder.
    const c = new OrderDetailController('o1', {
      overlay: fakeOverlay(),
      dialogs,
      reserve: { getReserveOrder: async () => ({ id: 'o1', status: { node: '停车中', type: 1 }, lockName: 'EU_0001' }), delReserveId: async () => true },
      kept: { keep: async () => {}, kept: async () => undefined },
      bluePrompt: async (action: () => unknown) => void (await action()),
      // Keeps the outcome callback so that the test can play the lock's part once the dialog is
      // confirmed.
      lowerLock: async (_name: string, _answer: unknown, onOutcome?: (o: 'lowered') => void) => void (report = onOutcome),
      online: () => true,
      events: async () => [ev('reserved', '2027-01-02T02:00:00'), ev('entered', '2027-01-02T02:10:00')],
      lockResults,
      payments: { open: vi.fn(), close: vi.fn() },
    } as never);
    c.onInit();
    await vi.waitFor(() => expect(c.timeline?.status.kind).toBe('ready'));
    // The order and the timeline load independently. Confirming before the order is there would
    // find no lockName, and lowerLock would never be called.
    await vi.waitFor(() => expect(c.order).toBeDefined());
    await c.lower();
    dialogs.confirm();
    report?.('lowered');
    // The controller stores the outcome first and redraws afterwards, with nothing to await from
    // here, so the entry has to be polled for.
    await vi.waitFor(() => expect(c.timeline?.status).toMatchObject({ kind: 'ready', entries: [{ title: '预约成功' }, { title: '车辆入场' }, { title: '蓝牙降锁成功' }] }));
    c.onClose();
  });
});
