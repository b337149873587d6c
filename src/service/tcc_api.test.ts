// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installOverlay } from '@/tools/overlay';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { setLogSink } from '@/tools/log';
import { envelope, reply, startLoopback, type Loopback } from '@/tools/dio_util/test_support/loopback';
import { TccApi } from './tcc_api';

let server: Loopback;
const toasts: string[] = [];

beforeAll(async () => {
  server = await startLoopback();
  DioUtil.setBaseUrl(server.base);
  installOverlay({ loading() {}, success() {}, dismiss() {}, toast: (t) => toasts.push(t) });
});
afterAll(() => server.close());
beforeEach(() => {
  toasts.length = 0;
  server.received.length = 0;
  server.handle = (_r, res) => reply(res, 200, envelope(null));
});

describe('TccApi', () => {
  it('asks for nearby lots with the centre and the position only: never "name" or "distance"', async () => {
    server.handle = (_r, res) => reply(res, 200, envelope([{ id: 'L1', location: { lat: 30.5, lon: 104 } }, 'junk', { id: 'L2' }]));
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    const lots = await TccApi.postTccNearby({ latitude: 30.552055, longitude: 104.068024, lat: 30.5, lng: 104.1 });
    expect(lots).toEqual([{ id: 'L1', location: { lat: 30.5, lon: 104 } }, { id: 'L2' }]);
    const sent = server.received[0];
    expect(sent).toMatchObject({ method: 'POST', path: '/share-app/tcc/nearby' });
    expect(sent.json).toEqual({ latitude: 30.552055, longitude: 104.068024, lat: 30.5, lng: 104.1 });
    expect(log).toContain('[tcc/nearby] {"name":null,"latitude":30.552055,"longitude":104.068024,"lat":30.5,"lng":104.1,"distance":null}');
    setLogSink(() => {});
  });

  it('asks for the places of one zone with the single key "libId"', async () => {
    server.handle = (_r, res) => reply(res, 200, envelope([{ id: 'P1', placeNum: 'A-01', available: true, perHourMoney: 300 }]));
    expect(await TccApi.postTccSharePlaces({ libId: 'Z1' })).toEqual([{ id: 'P1', placeNum: 'A-01', available: true, perHourMoney: 300 }]);
    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/share-app/tcc/share-places' });
    expect(server.received[0].json).toEqual({ libId: 'Z1' });
  });

  it('lists lot zones with no body, the zone joined to the lot name', async () => {
    server.handle = (_r, res) => reply(res, 200, envelope([{ tccId: 't', tccName: 'A', libName: 'B' }, { tccName: 'C', libName: 'C' }]));
    expect((await TccApi.postTccList()).map((z) => z.tccName)).toEqual(['A/B', 'C']);
    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/share-app/tcc/list', text: '' });
  });

  it.each([
    ['"result": null', envelope(null), []],
    ['an object result', envelope({ id: 'L1' }), []],
    ['a refusal', envelope([{ id: 'L1' }], false, '服务繁忙'), ['服务繁忙']],
  ])('yields an empty list for %s (a toast only for the refusal)', async (_name, answer, shown) => {
    server.handle = (_r, res) => reply(res, 200, answer);
    expect(await TccApi.postTccList()).toEqual([]);
    expect(await TccApi.postTccNearby({ latitude: 30.5, longitude: 104 })).toEqual([]);
    expect(await TccApi.postTccSharePlaces({ tccId: 'L1' })).toEqual([]);
    expect(toasts).toEqual([...shown, ...shown, ...shown]);
  });

  it('a transport failure raises to the caller', async () => {
    server.handle = (_r, res) => reply(res, 500, 'boom');
    await expect(TccApi.postTccNearby({ latitude: 1, longitude: 2 })).rejects.toThrow();
  });
});
