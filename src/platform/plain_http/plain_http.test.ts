// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config';
import { searchPoi } from '@/tools/utils/place_search';
import { nativeGetJson } from './plain_http';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });
const hostBefore = settings.placeSearchHost;
beforeAll(() => void (settings.placeSearchHost = 'https://apis.map.example'));
afterAll(() => void (settings.placeSearchHost = hostBefore));

/** A fake of CapacitorHttp's JS interface: records the options and answers what the test gives. */
function fakeHttp(answer: Partial<HttpResponse> | Error) {
  const get = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
    if (answer instanceof Error) throw answer;
    return { status: 200, headers: {}, url: options.url, data: undefined, ...answer };
  });
  return { get };
}

describe('the place search inside the phone app', () => {
  it('goes through native HTTP with the address and the query as parameters, and decodes its places', async () => {
    const http = fakeHttp({ data: { status: 0, data: [{ id: 'p1', title: '春熙路', _distance: 850 }] } });
    const places = await searchPoi('春熙路', 30.552055, 104.068024, nativeGetJson(http));
    expect(places).toEqual([{ id: 'p1', title: '春熙路', _distance: 850 }]);
    expect(http.get).toHaveBeenCalledOnce();
    const options = http.get.mock.calls[0][0];
    expect(options.url).toBe('https://apis.map.example/ws/place/v1/search');
    expect(options.params).toMatchObject({ boundary: 'nearby(30.552055,104.068024,1000,1)', keyword: '春熙路', get_subpois: '1', page_size: '10' });
    expect(options.headers).toBeUndefined();
  });

  it('reads a JSON body the service sent as text', async () => {
    const http = fakeHttp({ data: JSON.stringify({ data: [{ title: '天府广场' }] }) });
    expect(await searchPoi('天府', 1, 2, nativeGetJson(http))).toEqual([{ title: '天府广场' }]);
  });

  it.each([
    ['an HTTP failure', { status: 502, data: { data: [{ title: 'never read' }] } }],
    ['a body that is no JSON', { data: 'not json' }],
    ['a transport failure', new Error('The Internet connection appears to be offline.')],
  ])('%s yields no places', async (_name, answer) => {
    expect(await searchPoi('x', 1, 2, nativeGetJson(fakeHttp(answer)))).toEqual([]);
  });

  it('raises to its caller on a status outside 2xx', async () => {
    await expect(nativeGetJson(fakeHttp({ status: 404 }))('https://maps.example/x', {})).rejects.toThrow('404');
  });
});
