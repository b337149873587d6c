import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailVo } from '@contract/records/order';
import type { NotifyPermission, Reminder } from '@/platform/notifications/notification_port';
import { webNotifications } from '@/platform/notifications/web_notifications';
import { OrderReminders } from './order_reminders';
import { LEAD_MS, reminderIds, remindersOf } from './reminder_plan';
import { installTestPorts } from '@/test/ports';

// "Now" is 2027-01-02 02:00 in China; the service's texts are China time.
const NOW = new Date('2027-01-02T02:00:00+08:00');
const reserved: OrderDetailVo = { id: '42', status: { node: '预约中', type: 0 }, maxInTime: '2027-01-02T04:00:00' };
const parked: OrderDetailVo = { id: '42', status: { node: '停车中', type: 1 }, maxOutTime: '2027-01-02T06:00:00' };
const china = (text: string) => new Date(`${text}+08:00`).getTime();

beforeEach(() => installTestPorts({ log: () => {} }));

describe('what an order is reminded of', () => {
  it.each<[string, OrderDetailVo, [string, number][]]>([
    ['a reservation: 15 min before its entry deadline, and when the hold times out', reserved, [['预约即将到期', china('2027-01-02T03:45:00')], ['预约已超时', china('2027-01-02T04:00:00')]]],
    ['a parked order: 15 min before the sharing ends', parked, [['共享时段即将结束', china('2027-01-02T05:45:00')]]],
    ['a parked order shared round the clock without end: nothing', { ...parked, maxOutTime: undefined }, []],
    ['a reservation within its last 15 minutes: only the time-out', { ...reserved, maxInTime: '2027-01-02T02:10:00' }, [['预约已超时', china('2027-01-02T02:10:00')]]],
    ['a finished order: nothing', { ...parked, status: { node: '已完成', type: 2 } }, []],
    ['a cancelled order: nothing', { ...reserved, status: { node: '已取消', type: 3 } }, []],
  ])('%s', (_case, order, expected) => {
    expect(remindersOf(order, NOW).map((r) => [r.title, r.at.getTime()])).toEqual(expected);
  });

  it('says the deadline in China time and names the order', () => {
    const [soon] = remindersOf(reserved, NOW);
    expect([soon.body, soon.orderId]).toEqual(['请于2027-01-02 04:00前入场,否则将自动取消订单', '42']);
    expect(LEAD_MS).toBe(15 * 60_000);
  });

  it('gives each order and kind its own 32-bit id, the same every time', () => {
    expect(reminderIds('42')).toEqual([126, 127, 128]);
    expect(reminderIds('o-x')).toEqual(reminderIds('o-x'));
    expect(Math.max(...reminderIds('999999999'))).toBeLessThan(2 ** 31);
  });
});

/** A notification port whose permission the test sets, recording what it was asked. */
function fakePort(state: NotifyPermission, answer: NotifyPermission = 'granted', remindsWhenRefused = true) {
  const port = {
    remindsWhenRefused,
    state,
    scheduled: [] as Reminder[],
    cancelled: [] as number[],
    permission: async () => port.state,
    request: vi.fn(async () => (port.state = answer)),
    schedule: async (r: readonly Reminder[]) => void port.scheduled.push(...r),
    cancel: async (ids: readonly number[]) => void port.cancelled.push(...ids),
    onTap: () => {},
  };
  return port;
}

function reminders(port: ReturnType<typeof fakePort>, options: { enabled?: boolean; explain?: boolean } = {}) {
  const explain = vi.fn(async () => options.explain ?? true);
  const r = new OrderReminders({ port: async () => port, enabled: () => options.enabled ?? true, explain, now: () => NOW });
  return { r, explain };
}

describe('keeping an order\'s reminders', () => {
  it('asks with the explanation card the first time, then schedules; a later load replaces them without asking', async () => {
    const port = fakePort('prompt');
    const { r, explain } = reminders(port);
    await r.sync(reserved);
    expect([explain.mock.calls.length, port.request.mock.calls.length, port.scheduled.length]).toEqual([1, 1, 2]);
    await r.sync(parked);
    expect(explain).toHaveBeenCalledOnce();
    expect(port.cancelled).toEqual([...reminderIds('42'), ...reminderIds('42')]);
    expect(port.scheduled.at(-1)?.title).toBe('共享时段即将结束');
  });

  it('an order that ended cancels its reminders and schedules none', async () => {
    const port = fakePort('granted');
    const { r } = reminders(port);
    await r.sync({ ...reserved, status: { node: '已取消', type: 3 } });
    expect([port.cancelled, port.scheduled]).toEqual([reminderIds('42'), []]);
  });

  it('switched off in "/setting-notify": nothing is asked or scheduled, and cancelAll drops what was', async () => {
    const port = fakePort('prompt');
    const { r, explain } = reminders(port, { enabled: false });
    await r.sync(reserved);
    expect([explain.mock.calls.length, port.scheduled.length]).toEqual([0, 0]);
    const onPort = fakePort('granted');
    const on = reminders(onPort);
    await on.r.sync(reserved);
    await on.r.cancelAll();
    expect(onPort.cancelled.slice(-2).sort()).toEqual(reminderIds('42').slice(0, 2));
  });

  it.each<[string, ReturnType<typeof fakePort>, boolean, number]>([
    ['a card closed without enabling asks the system nothing', fakePort('prompt'), false, 0],
    ['refused in a browser: the in-app banner still reminds', fakePort('denied', 'denied', true), true, 2],
    ['refused on a phone: nothing is scheduled', fakePort('denied', 'denied', false), true, 0],
  ])('%s', async (_case, port, go, scheduled) => {
    const { r } = reminders(port, { explain: go });
    await r.sync(reserved);
    expect(port.scheduled).toHaveLength(scheduled);
    if (!go) expect(port.request).not.toHaveBeenCalled();
  });
});

describe('the web build\'s reminders', () => {
  afterEach(() => vi.useRealTimers());

  it('fire at their moment in the in-app banner when notifications are refused, and a tap opens the order', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const shown: Reminder[] = [];
    const opened: string[] = [];
    const port = webNotifications((reminder, open) => {
      shown.push(reminder);
      open();
    });
    port.onTap((id) => opened.push(id));
    await port.schedule(remindersOf(reserved, NOW));
    await vi.advanceTimersByTimeAsync(105 * 60_000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((r) => r.title)).toEqual(['预约即将到期']);
    expect(opened).toEqual(['42']);
    await port.cancel(reminderIds('42'));
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shown).toHaveLength(1);
  });
});
