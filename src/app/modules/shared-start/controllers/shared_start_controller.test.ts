import { describe, expect, it, vi } from 'vitest';
import type { CtPlaceInfo, CtStartShareDto } from '@contract/records/place';
import { fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import type { DateTimeRequest, RangeRequest, SharePickers, TimePair } from './share_pickers';
import { wholeDaysBetween } from './share_pickers';
import { shareTexts } from './share_texts';
import { SharedStartController, startTexts, type SharedStartDeps } from './shared_start_controller';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

// 21 December 2026, 10:15:30 local time.
const NOW = new Date(2026, 11, 21, 10, 15, 30);
const place: CtPlaceInfo = { id: 'P1', tccName: '天府广场/B区', placeNum: 'A-01', libReverse: { perHourMoney: 500, perHourDayHoldMoney: 150 }, allocateRate: 80 };

function world(answers: { share?: () => Promise<boolean>; dateTime?: Date; pair?: TimePair } = {}) {
  const overlay = fakeOverlay();
  const sent: CtStartShareDto[] = [];
  const requests: { dateTime: DateTimeRequest[]; range: RangeRequest[]; pairs: TimePair[] } = { dateTime: [], range: [], pairs: [] };
  const pickers: SharePickers = {
    dateTime: async (request) => (requests.dateTime.push(request), answers.dateTime),
    range: async (request) => void requests.range.push(request),
    timeWindow: async (pair) => (requests.pairs.push(pair), answers.pair),
    explain: async () => {},
  };
  const navigator = testNavigator(['/main', '/shared-start', '/select-place', '/shared-success'], ['/main', '/shared-start']);
  const deps: SharedStartDeps = {
    navigator,
    overlay,
    places: {
      postCarPlacesStartShare: async (dto) => {
        sent.push(dto);
        return answers.share ? answers.share() : true;
      },
    },
    pickers,
    now: () => NOW,
  };
  return { c: new SharedStartController(deps), overlay, sent, requests, navigator };
}

describe('start sharing: the price', () => {
  it('starts at the lot’s rate and steps by 0.5 元 within one yuan of it', () => {
    const { c } = world();
    expect([c.canLower, c.canRaise]).toEqual([false, false]);
    c.choosePlace(place);
    expect(c.perHourMoney).toBe(500);
    c.onMinus();
    c.onMinus();
    expect([c.perHourMoney, c.canLower, c.canRaise]).toEqual([400, false, true]);
    c.onMinus();
    expect(c.perHourMoney).toBe(400);
    for (let i = 0; i < 5; i++) c.onPlus();
    expect([c.perHourMoney, c.canRaise, c.canLower]).toEqual([600, false, true]);
  });

  it('a place chosen on "/select-place" takes its rate; a lot without a rate starts at 0 and cannot go below', async () => {
    const { c, navigator } = world();
    vi.spyOn(navigator, 'open').mockResolvedValueOnce({ id: 'P2' }).mockResolvedValueOnce(undefined);
    await c.onSelectPlice();
    await c.onSelectPlice();
    expect(c.sharePlace).toEqual({ id: 'P2' });
    expect([c.perHourMoney, c.canLower, c.canRaise]).toEqual([0, false, true]);
  });

  it('never offers a price of nothing: a rate of 0.8 元 goes down once, to 0.3 元', () => {
    const { c } = world();
    c.choosePlace({ id: 'P3', libReverse: { perHourMoney: 80 } });
    c.onMinus();
    expect([c.perHourMoney, c.canLower]).toEqual([30, false]);
  });

  it('shows the hold fee, the price and the owner’s share once a place is chosen, no placeholder figures before', () => {
    const { c } = world();
    expect(shareTexts.of(c)).toMatchObject({ place: '点击选择', holdFee: '选择车位后显示', price: '选择车位后显示', income: undefined });
    c.choosePlace(place);
    c.onMinus();
    expect(shareTexts.of(c)).toMatchObject({ place: '天府广场/B区-A-01', holdFee: '1.5元/小时', price: '4.5元/小时', income: '您可以获得对应金额80%的收益' });
  });
});

describe('start sharing: the schedule', () => {
  it('all day: the start from now to 60 days ahead, the end from an hour after the start; each keeps its time of day', async () => {
    const w = world({ dateTime: new Date(2026, 11, 22, 9, 5) });
    await w.c.pickEnd();
    expect(w.requests.dateTime[0]).toMatchObject({ title: '结束时间', min: undefined, max: new Date(2027, 1, 19, 10, 15, 30) });
    await w.c.pickStart();
    expect(w.requests.dateTime[1]).toMatchObject({ title: '开始时间', min: NOW, max: new Date(2027, 1, 19, 10, 15, 30), value: undefined });
    expect([w.c.startTime, w.c.endTime]).toEqual(['09:05', '09:05']);
    await w.c.pickEnd();
    expect(w.requests.dateTime[2].min).toEqual(new Date(2026, 11, 22, 10, 5));
    expect(w.requests.dateTime[2].value).toEqual(new Date(2026, 11, 22, 9, 5));
    expect(shareTexts.of(w.c)).toMatchObject({ start: '2026-12-22  09:05', end: '2026-12-22  09:05' });
  });

  it('a closed picker changes nothing', async () => {
    const { c } = world();
    await c.pickStart();
    await c.pickTimeWindow();
    expect([c.startDate, c.startTime, c.endTime]).toEqual([undefined, undefined, undefined]);
  });

  it('the date range runs from today to 60 days ahead; "确认" wants two dates at least a day apart', async () => {
    const { c, requests, overlay } = world();
    await c.pickRange();
    const request = requests.range[0];
    expect([request.min, request.max, request.value]).toEqual([new Date(2026, 11, 21), new Date(2027, 1, 19), [undefined, undefined]]);
    const day = (d: number) => new Date(2026, 11, d);
    expect(request.confirm(day(22), undefined)).toBe(false);
    expect(request.confirm(day(22), day(22))).toBe(false);
    expect(overlay.toasts()).toEqual([startTexts.pickDates, startTexts.shortRange]);
    expect(c.startDate).toBeUndefined();
    expect(request.confirm(day(22), day(23))).toBe(true);
    expect(shareTexts.of(c).dates).toBe('2026-12-22 ~ 2026-12-23');
  });

  it('the daily window passes the current pair and takes back two entries, an unset one as unset', async () => {
    const w = world({ pair: ['09:30', undefined] });
    await w.c.pickTimeWindow();
    expect(w.requests.pairs[0]).toEqual([undefined, undefined]);
    expect([w.c.startTime, w.c.endTime]).toEqual(['09:30', undefined]);
    expect(shareTexts.of(w.c).window).toBe('09:30 ~ --');
    w.c.setTimeWindow(['08:00']);
    expect(w.c.startTime).toBe('09:30');
  });

  it('another kind clears both dates and both times and keeps the place and price; the same kind clears nothing', () => {
    const { c } = world();
    c.choosePlace(place);
    c.onPlus();
    c.setStart(new Date(2026, 11, 22, 9, 0));
    c.setEnd(new Date(2026, 11, 23, 9, 0));
    c.onChangeType(1);
    expect(c.startTime).toBe('09:00');
    c.onChangeType(2);
    expect([c.type, c.startDate, c.endDate, c.startTime, c.endTime]).toEqual([2, undefined, undefined, undefined, undefined]);
    expect([c.sharePlace, c.perHourMoney]).toEqual([place, 550]);
    expect(shareTexts.of(c)).toMatchObject({ dates: '点击选择', window: '点击选择' });
  });

  it.each([
    ['the same day', [2026, 11, 22], [2026, 11, 22], 0],
    ['midnight to the next morning', [2026, 11, 22], [2026, 11, 23], 1],
    ['across a year', [2026, 11, 31], [2027, 0, 2], 2],
  ])('whole days between: %s', (_, from, to, days) => {
    expect(wholeDaysBetween(new Date(from[0], from[1], from[2], 23, 59), new Date(to[0], to[1], to[2], 0, 1))).toBe(days);
  });
});

describe('start sharing: publishing', () => {
  it('checks the place, the dates and the times in order; nothing is sent before they pass', async () => {
    const { c, overlay, sent } = world();
    const steps: [string, () => void][] = [
      [startTexts.noPlace, () => c.choosePlace({ libReverse: { perHourMoney: 500 } })],
      [startTexts.noPlace, () => c.choosePlace(place)],
      [startTexts.noDates, () => c.onChangeType(2)],
      [startTexts.noDates, () => c.confirmRange(new Date(2026, 11, 22), new Date(2026, 11, 25))],
      [startTexts.noTimes, () => c.setTimeWindow([undefined, '18:00'])],
    ];
    for (const [toast, fix] of steps) {
      await c.onSubmit();
      expect(overlay.toasts().at(-1)).toBe(toast);
      fix();
    }
    expect(sent).toEqual([]);
    await c.onSubmit();
    expect(sent).toEqual([{ id: 'P1', perHourMoney: 500, type: 2, startDate: '2026-12-22', endDate: '2026-12-25', startTime: undefined, endTime: '18:00' }]);
  });

  it('all day with only a start is refused like no dates at all', async () => {
    const { c, overlay } = world();
    c.choosePlace(place);
    c.setStart(new Date(2026, 11, 22, 9, 0));
    await c.onSubmit();
    expect(overlay.toasts()).toEqual([startTexts.noDates]);
  });

  it('a published share says "共享成功" and the success page replaces this one', async () => {
    const { c, overlay, sent, navigator } = world();
    c.choosePlace(place);
    c.onMinus();
    c.setStart(new Date(2026, 11, 21, 10, 16));
    c.setEnd(new Date(2027, 0, 5, 8, 0));
    await c.onSubmit();
    expect(sent).toEqual([{ id: 'P1', perHourMoney: 450, type: 1, startDate: '2026-12-21', endDate: '2027-01-05', startTime: '10:16', endTime: '08:00' }]);
    expect(overlay.calls).toEqual(['loading:加载中...', 'dismiss', 'success:共享成功']);
    expect(navigator.names()).toEqual(['/main', '/shared-success']);
  });

  it.each([
    ['refused', async () => false],
    ['failed in transport', () => Promise.reject(new Error('连接服务器超时'))],
  ])('a share %s keeps the page and its values for another try', async (_, share) => {
    const { c, overlay, sent, navigator } = world({ share });
    c.choosePlace(place);
    c.setStart(new Date(2026, 11, 21, 11, 0));
    c.setEnd(new Date(2026, 11, 22, 11, 0));
    await c.onSubmit();
    expect(overlay.calls).toEqual(['loading:加载中...', 'dismiss']);
    expect(navigator.names()).toEqual(['/main', '/shared-start']);
    expect([c.publishing, c.startTime, c.endTime]).toEqual([false, '11:00', '11:00']);
    await c.onSubmit();
    expect(sent).toHaveLength(2);
  });
});
