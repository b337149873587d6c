import { describe, expect, it } from 'vitest';
import { lotTexts, placeTexts } from './lot_texts';

// 09:00 in China, where the service's texts are read, whatever the phone's zone.
const now = new Date('2024-03-05T09:00:00+08:00');
const price = (perHourMoney?: number, perHourDayHoldMoney?: number) => placeTexts({ perHourMoney, perHourDayHoldMoney }, now).price;
const distance = (metres?: number) => lotTexts({ distance: metres }).distance;
const remaining = (maxOutTime?: string) => placeTexts({ maxOutTime }, now).remaining;

// Every money, distance and remaining-time text the lot screens show.
describe('lot screen texts', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['300 and 50 fen', price(300, 50), '收费标准：3.0元/小时，占位费:0.5元/小时'],
    ['500 and 250 fen', price(500, 250), '收费标准：5.0元/小时，占位费:2.5元/小时'],
    ['1 fen', price(1, 12345), '收费标准：0.01元/小时，占位费:123.45元/小时'],
    ['missing amounts', price(), '收费标准：0.0元/小时，占位费:0.0元/小时'],
    ['850 m', distance(850), '距我850.0m'],
    ['523.46 m', distance(523.46), '距我523.5m'],
    ['999.96 m (tested before rounding)', distance(999.96), '距我1000.0m'],
    ['1500 m', distance(1500), '距我1.5km'],
    ['0 m', distance(0), '距我0.0m'],
    ['no distance', distance(), '距我0m'],
    ['75 s left', remaining('2024-03-05T09:01:15'), '剩余时间：1分15秒'],
    ['59 s left', remaining('2024-03-05T09:00:59'), '剩余时间：59秒'],
    ['3 h 5 min left, date and time parted by a space', remaining('2024-03-05 12:05:00'), '剩余时间：3时5分0秒'],
    ['2 days 4 h 30 min left', remaining('2024-03-07T13:30:00'), '剩余时间：2天4时'],
    ['10 s past the latest exit', remaining('2024-03-05T08:59:50'), '剩余时间：50秒'],
    ['an unreadable time', remaining('soon'), undefined],
    ['no latest exit', remaining(), undefined],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('lot and place labels', () => {
  it.each([
    [{ total: 10, used: 3 }, 7, 10],
    [{ total: 12, used: 12 }, 0, 12],
    [{}, 0, 0],
  ])('%j has %i free of %i', (lot, free, total) => {
    expect(lotTexts(lot)).toMatchObject({ free, total });
  });

  it.each([
    [{ type: 1, available: true, placeNum: 'A-01' }, '车位号:A-01', '共享类型：个人共享', '预约', true],
    [{ type: 2, available: false }, '车位号:', '共享类型：公共共享', '已预约', false],
    [{}, '车位号:', '共享类型：公共共享', '预约', false],
  ])('%j', (place, number, shareType, reserveLabel, canReserve) => {
    expect(placeTexts(place, now)).toMatchObject({ number, shareType, reserveLabel, canReserve });
  });
});
