import { describe, expect, it } from 'vitest';
import type { AnyCodec } from '../record';
import { ChangePlaceDto, HoldBeginTime, IPageOrderVo, LibReverse, Order, OrderApplyDto, OrderDetailVo, ReserveDto, SearchOrderDto } from './order';

const lock = { node: 'EU', type: 1, value: 1 };

describe('order requests', () => {
  it.each<[string, AnyCodec, Record<string, unknown>, string[]]>([
    ['ReserveDto', ReserveDto, { carId: 'c1', holdHour: 2, id: 'p1' }, ['id', 'holdHour', 'carId']],
    ['SearchOrderDto', SearchOrderDto, { pageSize: 5, pageNum: 1, userType: 2, type: 0 }, ['type', 'userType', 'pageNum', 'pageSize']],
    ['ChangePlaceDto', ChangePlaceDto, { orderId: 'o1', placeId: 'p2' }, ['placeId', 'orderId']],
    ['OrderApplyDto', OrderApplyDto, { urls: ['/u/1.jpg'], orderId: 'o1' }, ['orderId', 'urls']],
    ['HoldBeginTime', HoldBeginTime, { nano: 0, second: 0, minute: 30, hour: 8 }, ['hour', 'minute', 'second', 'nano']],
  ])('%s writes exactly its keys, in order', (_name, codec, record, keys) => {
    const json = codec.toJson(record);
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(record);
  });

  it('a reservation body carries nothing beyond the place, the hours and the car', () => {
    const extra = { id: 'p1', holdHour: 0, carId: 'c1', plateNumber: '川A12345', userId: 'u9' } as ReserveDto;
    expect(ReserveDto.toJson(extra)).toEqual({ id: 'p1', holdHour: 0, carId: 'c1' });
  });
});

describe('order detail decoding', () => {
  it.each([
    ['both keys', { lockType: lock, lockNo: '0001' }, 'EU_0001'],
    ['a lock kind without a number', { lockType: lock }, undefined],
    ['a number without a lock kind', { lockNo: '0001' }, undefined],
    ['a lock kind without its label', { lockType: { type: 1 }, lockNo: '0001' }, undefined],
    ['a name the service sent itself, without the keys', { lockName: 'EU_9999' }, undefined],
    ['a sent name beside the keys', { lockName: 'EU_9999', lockType: lock, lockNo: '0001' }, 'EU_0001'],
  ])('lock radio name from %s: %s', (_name, raw, name) => {
    expect(OrderDetailVo.fromJson(raw).lockName).toBe(name);
  });

  it.each<[string, AnyCodec]>([
    ['Order', Order],
    ['OrderDetailVo', OrderDetailVo],
  ])('%s joins a differing zone name to the lot name', (_name, codec) => {
    const name = (raw: object) => (codec.fromJson(raw) as { tccName?: string }).tccName;
    expect(name({ tccName: '天府广场', libName: 'B2区' })).toBe('天府广场/B2区');
    expect(name({ tccName: '天府广场', libName: '天府广场' })).toBe('天府广场');
    expect(name({ tccName: '天府广场' })).toBe('天府广场');
    expect(name({ libName: 'B2区' })).toBeUndefined();
  });

  it('decodes the zone rules only when present, each hold hour as an integer', () => {
    expect(OrderDetailVo.fromJson({ id: 'o1' })).not.toHaveProperty('libReverse');
    const rules = OrderDetailVo.fromJson({
      libReverse: { freeMinutes: 15, perHourDayHoldMoney: 150, holdBeginTime: { hour: 8, minute: 0 }, holdHours: [2, 4.7, 'x', 8] },
    }).libReverse;
    expect(rules).toEqual({ freeMinutes: 15, perHourDayHoldMoney: 150, holdBeginTime: { hour: 8, minute: 0 }, holdHours: [2, 4, 8] });
  });

  it('writes the zone rules with the two times and the hold hours only when present', () => {
    expect(Object.keys(LibReverse.toJson({ freeMinutes: 15 }))).toEqual([
      'enable', 'freeMinutes', 'perHourDayHoldMoney', 'perHourNightHoldMoney', 'perHourMoney', 'perHourFineMoney', 'apply',
    ]);
    const full = LibReverse.toJson({ holdBeginTime: { hour: 8 }, holdEndTime: { hour: 22 }, holdHours: [2] });
    expect(Object.keys(full)).toEqual([
      'enable', 'freeMinutes', 'holdBeginTime', 'holdEndTime', 'perHourDayHoldMoney', 'perHourNightHoldMoney', 'perHourMoney',
      'perHourFineMoney', 'apply', 'holdHours',
    ]);
    expect(full.holdBeginTime).toEqual({ hour: 8, minute: null, second: null, nano: null });
  });

  it('reads money as whole fen and the status as its label and code', () => {
    const order = OrderDetailVo.fromJson({ status: { node: '停车中', type: 1, value: 1 }, parkMoneyNow: 300.9, fineMoneyNow: '50', urls: ['/a.jpg', null] });
    expect(order).toEqual({ status: { node: '停车中', type: 1, value: 1 }, parkMoneyNow: 300, urls: ['/a.jpg'] });
  });
});

describe('order pages', () => {
  it('decodes every record in order, with the lot-name rule', () => {
    const page = IPageOrderVo.fromJson({
      records: [{ id: 'o2', tccName: 'A', libName: 'B' }, { id: 'o1' }],
      total: 2,
      size: 5,
      current: 1,
      pages: 1,
    });
    expect(page.records).toEqual([{ id: 'o2', tccName: 'A/B', libName: 'B' }, { id: 'o1' }]);
    expect(IPageOrderVo.fromJson({ total: 0 }).records).toBeUndefined();
  });
});
