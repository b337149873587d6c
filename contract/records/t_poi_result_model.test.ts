import { describe, expect, it } from 'vitest';
import { Data, TPoiResult } from './t_poi_result_model';

describe('place-search records', () => {
  it('a place without coordinates or area writes neither, and null for its other missing keys', () => {
    expect(Data.toJson(Data.fromJson({ title: '春熙路' }))).toEqual({ id: null, title: '春熙路', address: null, category: null, _distance: null });
  });

  it('round-trips a full answer through its JSON form', () => {
    const raw = {
      status: 0,
      message: 'query ok',
      count: 1,
      request_id: 'r1',
      data: [
        {
          id: 'p1', title: '春熙路', address: '锦江区', category: '购物', location: { lat: 30.65, lng: 104.08 },
          ad_info: { adcode: 510104, province: '四川省', city: '成都市', district: '锦江区' }, _distance: 850,
        },
      ],
    };
    const decoded = TPoiResult.fromJson(raw);
    expect(TPoiResult.toJson(decoded)).toEqual(raw);
    expect(TPoiResult.toJson(TPoiResult.fromJson({ status: 310 }))).toEqual({ status: 310, message: null, count: null, request_id: null });
  });
});
