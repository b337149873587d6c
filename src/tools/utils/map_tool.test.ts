// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config';
import { reply, startLoopback, type Loopback } from '@/tools/dio_util/test_support/loopback';
import { MapTool } from './map_tool';

let server: Loopback;
const hostBefore = settings.placeSearchHost;
const keyBefore = settings.placeSearchKey;

beforeAll(async () => {
  server = await startLoopback();
  settings.placeSearchHost = new URL(server.base).origin;
  settings.placeSearchKey = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123';
});
afterAll(async () => {
  settings.placeSearchHost = hostBefore;
  settings.placeSearchKey = keyBefore;
  await server.close();
});
beforeEach(() => {
  server.received.length = 0;
});

describe('MapTool.searchPoi', () => {
  it('asks the place search round the point and yields its places', async () => {
    server.handle = (_r, res) =>
      reply(res, 200, { status: 0, message: 'query ok', count: 1, data: [{ id: 'p1', title: '春熙路', location: { lat: 30.65, lng: 104.08 }, _distance: 850 }] });
    const places = await MapTool.searchPoi('春熙路', 30.552055, 104.068024);
    expect(places).toEqual([{ id: 'p1', title: '春熙路', location: { lat: 30.65, lng: 104.08 }, _distance: 850 }]);
    const sent = server.received[0];
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe('/ws/place/v1/search');
    expect(Object.fromEntries(sent.query)).toEqual({
      key: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
      boundary: 'nearby(30.552055,104.068024,1000,1)',
      keyword: '春熙路',
      get_subpois: '1',
      page_size: '10',
    });
    // A plain request: the back-end's session header never goes to the place search.
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('writes whole coordinates in their shortest form', async () => {
    server.handle = (_r, res) => reply(res, 200, { status: 0 });
    await MapTool.searchPoi('x', 30, -104.5);
    expect(server.received[0].query.get('boundary')).toBe('nearby(30,-104.5,1000,1)');
  });

  it.each([
    ['an error status without places', 200, { status: 311, message: 'key格式错误' }],
    ['an HTTP failure', 500, { data: [{ title: 'never read' }] }],
    ['a body that is no JSON', 200, 'not json'],
  ])('yields no places for %s', async (_name, status, body) => {
    server.handle = (_r, res) => reply(res, status, body);
    expect(await MapTool.searchPoi('x', 1, 2)).toEqual([]);
  });

  it('yields no places when the host cannot be reached', async () => {
    settings.placeSearchHost = 'http://127.0.0.1:1';
    try {
      expect(await MapTool.searchPoi('x', 1, 2)).toEqual([]);
    } finally {
      settings.placeSearchHost = new URL(server.base).origin;
    }
  });
});
