import { describe, expect, it } from 'vitest';
import { CtPlaceAll, CtPlaceDto, CtPlaceInfo, CtStartShareDto, placeApplication, PlaceNature, type PlaceApplicationForm } from './place';

/** What the transport puts on the wire: the record's JSON without its null entries. */
const wire = (dto: CtPlaceDto) => Object.fromEntries(Object.entries(CtPlaceDto.toJson(dto)).filter(([, v]) => v !== null));

// A form with every field filled, as if the owner had switched nature after typing both names.
const form: PlaceApplicationForm = {
  lot: { tccId: 'T1', libId: 'Z1' },
  address: ' 地下一层 ',
  placeNum: ' A-01 ',
  name1: ' 李四 ',
  name2: ' 张三 ',
  type: PlaceNature.owned,
  sfzUrl: ['/uploads/front.jpg', '/uploads/back.jpg'],
  htUrl: ' /uploads/contract.jpg ',
  cqzUrl: ' /uploads/certificate.jpg ',
  placeUrls: ['/uploads/p1.jpg', '/uploads/p2.jpg'],
};

describe('share application', () => {
  it('an owned place sends the certificate, trimmed texts and joined photos, and no lessee, contract or id', () => {
    expect(wire(placeApplication(form))).toEqual({
      tccId: 'T1',
      libId: 'Z1',
      name2: '张三',
      address: '地下一层',
      placeNum: 'A-01',
      type: 1,
      sfzUrl: '/uploads/front.jpg,/uploads/back.jpg',
      cqzUrl: '/uploads/certificate.jpg',
      placeUrls: '/uploads/p1.jpg,/uploads/p2.jpg',
    });
  });

  it('a leased place sends the lessee and the contract, and no certificate; applying again sends the id', () => {
    const sent = wire(placeApplication({ ...form, type: PlaceNature.leased, placeId: 'P9' }));
    expect(sent).toMatchObject({ id: 'P9', name1: '李四', name2: '张三', type: 2, htUrl: '/uploads/contract.jpg' });
    expect(sent).not.toHaveProperty('cqzUrl');
  });

  it('writes the keys in the contract order, "chargingPort" never set', () => {
    const json = CtPlaceDto.toJson(placeApplication({ ...form, type: PlaceNature.leased, placeId: 'P9' }));
    expect(Object.keys(json)).toEqual(['id', 'tccId', 'libId', 'name1', 'name2', 'address', 'placeNum', 'type', 'sfzUrl', 'htUrl', 'cqzUrl', 'placeUrls', 'chargingPort']);
    expect(json.chargingPort).toBeNull();
  });
});

describe('can-share place', () => {
  it('keeps identity photos and place photos apart; with only identity photos the place photos stay unset', () => {
    expect(CtPlaceInfo.fromJson({ id: 'P1', sfzUrl: ['s1', 's2'], urls: ['u1'] })).toMatchObject({ sfzUrl: ['s1', 's2'], urls: ['u1'] });
    const onlyIdentity = CtPlaceInfo.fromJson({ id: 'P1', sfzUrl: ['s1'] });
    expect(onlyIdentity.sfzUrl).toEqual(['s1']);
    expect(onlyIdentity.urls).toBeUndefined();
  });

  it('decodes without a status or with a null one; the zone rules and the share rate when present', () => {
    expect(CtPlaceInfo.fromJson({ id: 'P1', status: null }).status).toBeUndefined();
    const place = CtPlaceInfo.fromJson({ id: 'P1', libReverse: { perHourMoney: 500, perHourDayHoldMoney: 100 }, allocateRate: 80 });
    expect(place).toMatchObject({ id: 'P1', libReverse: { perHourMoney: 500, perHourDayHoldMoney: 100 }, allocateRate: 80 });
    expect(place.status).toBeUndefined();
  });
});

describe('lot-name rule of the owner’s records', () => {
  it.each([
    ['a different zone joins the lot', { tccName: '天府广场', libName: 'B区' }, '天府广场/B区'],
    ['the same name stays', { tccName: '天府广场', libName: '天府广场' }, '天府广场'],
    ['no zone stays', { tccName: '天府广场' }, '天府广场'],
  ])('%s', (_, names, shown) => {
    expect(CtPlaceAll.fromJson({ id: 'P1', ...names }).tccName).toBe(shown);
    expect(CtPlaceInfo.fromJson({ id: 'P1', ...names }).tccName).toBe(shown);
  });

  it('reads the ids beside the names; a "lockNo" sent is not kept', () => {
    const place = CtPlaceAll.fromJson({ id: 'P1', tccName: 'A', libName: 'B', tccId: 'T1', libId: 'Z1', lockNo: '0001' });
    expect(place).toMatchObject({ tccName: 'A/B', libName: 'B', tccId: 'T1', libId: 'Z1' });
    expect(place).not.toHaveProperty('lockNo');
  });
});

describe('start-sharing request', () => {
  it('writes its keys in order; a slot may leave one end unset', () => {
    const json = CtStartShareDto.toJson({ id: 'P1', perHourMoney: 450, type: 2, startDate: '2026-12-21', endDate: '2026-12-23', startTime: '09:00' });
    expect(json).toEqual({ id: 'P1', perHourMoney: 450, type: 2, startDate: '2026-12-21', endDate: '2026-12-23', startTime: '09:00', endTime: null, remark: null });
  });
});
