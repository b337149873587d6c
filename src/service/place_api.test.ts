// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { envelope, reply } from '@/tools/dio_util/test_support/loopback';
import { PlaceApi } from './place_api';
import { sessionLoopback } from './test_support/session_loopback';

const api = sessionLoopback();

const answer = (result: unknown, success = true, msg = '') => {
  api.server.handle = (_r, res) => reply(res, 200, envelope(result, success, msg));
};

describe('PlaceApi lists', () => {
  it('reads the owner\'s places with the lot name joined to its zone, and their audit state', async () => {
    answer([
      { id: 'p1', tccName: '天府广场', libName: 'B1层', placeNum: 'A-101', status: { node: '已通过', type: 1 }, enabled: true, userMoney: 1234, urls: ['/a.png'] },
      { id: 'p2', tccName: '锦城', libName: '锦城', status: null, lockNo: '0002' },
    ]);
    expect(await PlaceApi.getCarPlaces()).toEqual([
      { id: 'p1', tccName: '天府广场/B1层', libName: 'B1层', placeNum: 'A-101', status: { node: '已通过', type: 1 }, enabled: true, userMoney: 1234, urls: ['/a.png'] },
      // "lockNo" is read but not kept; a null status is no status.
      { id: 'p2', tccName: '锦城', libName: '锦城' },
    ]);
    expect(api.server.received[0]).toMatchObject({ method: 'GET', path: '/share-app/car-places', text: '' });
  });

  it('reads the locks, keeping a lock without a kind as it came', async () => {
    answer([
      { placeId: 'p1', tccName: '天府广场', placeNum: 'A-101', lockType: { node: 'EU', type: 1 }, lockNo: '0001' },
      { placeId: 'p2', lockNo: '0002' },
    ]);
    expect(await PlaceApi.getCarPlacesLocks()).toEqual([
      { placeId: 'p1', tccName: '天府广场', placeNum: 'A-101', lockType: { node: 'EU', type: 1 }, lockNo: '0001' },
      { placeId: 'p2', lockNo: '0002' },
    ]);
    expect(api.server.received[0]).toMatchObject({ method: 'GET', path: '/share-app/car-places/locks' });
  });

  it('keeps the identity photos and the place photos of a can-share place apart', async () => {
    answer([{ id: 'p1', sfzUrl: ['/f.png', '/b.png'], urls: ['/p.png'] }, { id: 'p2', sfzUrl: ['/f.png'] }]);
    const [both, onlyId] = await PlaceApi.getCarPlacesCanShare();
    expect(both).toMatchObject({ sfzUrl: ['/f.png', '/b.png'], urls: ['/p.png'] });
    expect(onlyId.sfzUrl).toEqual(['/f.png']);
    expect(onlyId.urls).toBeUndefined();
    expect(api.server.received[0]).toMatchObject({ method: 'GET', path: '/share-app/car-places/can-share' });
  });

  const lists = [
    ['getCarPlaces', () => PlaceApi.getCarPlaces()],
    ['getCarPlacesLocks', () => PlaceApi.getCarPlacesLocks()],
    ['getCarPlacesCanShare', () => PlaceApi.getCarPlacesCanShare()],
  ] as const;
  const notLists = [
    ['an object', { id: 'p1' }],
    ['a text', 'p1'],
    ['nothing', null],
  ] as const;
  describe.each(lists)('%s', (_name, list) => {
    it.each(notLists)('gives an empty list when the result is %s', async (_kind, result) => {
      answer(result);
      expect(await list()).toEqual([]);
    });

    it('gives an empty list when the service refuses', async () => {
      answer([{ id: 'p1' }], false, '未登录');
      expect(await list()).toEqual([]);
    });
  });
});

describe('PlaceApi changes', () => {
  it('cancels sharing with a body of exactly {"id": X}', async () => {
    answer(true);
    expect(await PlaceApi.postCarPlacesCancelShare('p 7')).toBe(true);
    const sent = api.server.received[0];
    expect(sent).toMatchObject({ method: 'POST', path: '/share-app/car-places/cancel-share' });
    expect(sent.text).toBe('{"id":"p 7"}');
  });

  it('deletes by the id in the path with no body, and reads a refusal as false', async () => {
    answer(null, false, '车位有进行中的订单');
    expect(await PlaceApi.delCarPlacesById('p9')).toBe(false);
    expect(api.server.received[0]).toMatchObject({ method: 'DELETE', path: '/share-app/car-places/p9', text: '' });
    expect(api.server.received[0].headers['content-type']).toBeUndefined();
  });

  it('escapes an id that is not a plain path segment', async () => {
    await PlaceApi.delCarPlacesById('../cars/1');
    expect(api.server.received[0].path).toBe('/share-app/car-places/..%2Fcars%2F1');
  });

  it('starts sharing with the schedule as sent, dropping what is unset', async () => {
    answer(true);
    expect(await PlaceApi.postCarPlacesStartShare({ id: 'p1', perHourMoney: 400, type: 1, startDate: '2026-12-20', endDate: '2026-12-31' })).toBe(true);
    expect(api.server.received[0]).toMatchObject({
      method: 'POST',
      path: '/share-app/car-places/start-share',
      json: { id: 'p1', perHourMoney: 400, type: 1, startDate: '2026-12-20', endDate: '2026-12-31' },
    });
  });

  it('applies for an owned place without the lessee and the contract', async () => {
    answer(true);
    await PlaceApi.postCarPlaces({ tccId: 't1', libId: 'l1', name2: '王五', placeNum: 'A-1', type: 1, sfzUrl: '/f.png,/b.png', cqzUrl: '/c.png', placeUrls: '/p.png' });
    const json = api.server.received[0].json as Record<string, unknown>;
    expect(api.server.received[0]).toMatchObject({ method: 'POST', path: '/share-app/car-places' });
    expect(Object.keys(json)).toEqual(['tccId', 'libId', 'name2', 'placeNum', 'type', 'sfzUrl', 'cqzUrl', 'placeUrls']);
  });
});
