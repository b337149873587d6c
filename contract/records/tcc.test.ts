import { describe, expect, it } from 'vitest';
import type { RecordCodec } from '../record';
import { CtTccLibVo, CtTccPlaceVo, freeCount, lotPosition, NearbyDto, NearTccVo, TccExtraInfo, TccSharePlaceDto } from './tcc';

type Row = [string, RecordCodec<Record<string, unknown>>, string[]];

const rows: Row[] = [
  ['NearbyDto', NearbyDto, ['name', 'latitude', 'longitude', 'lat', 'lng', 'distance']],
  ['NearTccVo', NearTccVo, ['id', 'name', 'address', 'location', 'total', 'used', 'distance', 'urls']],
  ['TccSharePlaceDto', TccSharePlaceDto, ['tccId', 'libId']],
  [
    'CtTccPlaceVo',
    CtTccPlaceVo,
    ['id', 'placeNum', 'urls', 'tccName', 'libName', 'freeMinutes', 'perHourMoney', 'perHourDayHoldMoney', 'perHourFineMoney', 'type', 'available', 'maxOutTime'],
  ],
  ['CtTccLibVo', CtTccLibVo, ['tccId', 'tccName', 'libName', 'libId', 'tccExtraInfo']],
];

describe('lot records', () => {
  it.each(rows)('%s writes its keys in the stated order, null for what is absent', (_name, codec, order) => {
    expect(Object.keys(codec.toJson(codec.fromJson({})))).toEqual(order);
  });

  it('a lot decodes its position, counts and pictures; the position writes "lon" before "lat"', () => {
    const lot = NearTccVo.fromJson({
      id: 'L1', name: '天府广场停车场', location: { lat: 30.55, lon: 104.06 }, total: 12, used: 12.7, distance: 523.46, urls: ['a.png', 7, 'b.png'],
    });
    expect(lot).toEqual({ id: 'L1', name: '天府广场停车场', location: { lat: 30.55, lon: 104.06 }, total: 12, used: 12, distance: 523.46, urls: ['a.png', 'b.png'] });
    expect(Object.keys(NearTccVo.toJson(lot).location as object)).toEqual(['lon', 'lat']);
  });

  it.each([
    [{ location: { lat: 30.5, lon: 104 } }, { lat: 30.5, lon: 104 }],
    [{ location: { lat: 0, lon: 0 } }, { lat: 0, lon: 0 }],
    [{ location: { lat: 30.5 } }, undefined],
    [{ location: { lon: 104 } }, undefined],
    [{ location: { lat: '30.5', lon: 104 } }, undefined],
    [{}, undefined],
  ])('position of %j is %j', (raw, position) => {
    expect(lotPosition(NearTccVo.fromJson(raw))).toEqual(position);
  });

  it.each([
    [{ total: 10, used: 3 }, 7],
    [{ total: 12, used: 12 }, 0],
    [{ total: 10 }, 10],
    [{}, 0],
  ])('free places of %j: %i', (raw, free) => {
    expect(freeCount(NearTccVo.fromJson(raw))).toBe(free);
  });
});

describe('lot zone name', () => {
  it.each([
    [{ tccName: 'A', libName: 'B' }, 'A/B'],
    [{ tccName: 'A', libName: 'A' }, 'A'],
    [{ tccName: 'A' }, 'A'],
    [{ libName: 'B' }, undefined],
  ])('%j shows the lot as %s', (raw, name) => {
    expect(CtTccLibVo.fromJson(raw).tccName).toBe(name);
  });

  it('operating data is decoded only when present and writes "point" only when it has one', () => {
    expect(CtTccLibVo.fromJson({ tccId: 't' })).toEqual({ tccId: 't' });
    const info = CtTccLibVo.fromJson({ tccExtraInfo: { address: '锦江区', remark: null } }).tccExtraInfo;
    expect(info).toEqual({ address: '锦江区' });
    expect(Object.keys(TccExtraInfo.toJson(info!))).not.toContain('point');
    expect(TccExtraInfo.toJson(TccExtraInfo.fromJson({ point: { lat: 1, lon: 2 } })).point).toEqual({ lon: 2, lat: 1 });
  });
});
