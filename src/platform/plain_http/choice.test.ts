// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false, get: vi.fn(async () => ({ status: 200, data: { from: 'native' }, headers: {}, url: '' })) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value }, CapacitorHttp: { get: native.get } }));

const { plainGetJson } = await import('./index');

afterEach(() => vi.unstubAllGlobals());

describe('plainGetJson', () => {
  it.each([
    ['native HTTP inside the phone app', true, { from: 'native' }, 1],
    ['fetch in a browser', false, { from: 'fetch' }, 0],
  ])('uses %s', async (_name, isNative, body, nativeCalls) => {
    native.value = isNative;
    native.get.mockClear();
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ from: 'fetch' })));
    vi.stubGlobal('fetch', fetchFn);
    expect(await plainGetJson('https://maps.example/ws', { k: 'v' })).toEqual(body);
    expect(native.get).toHaveBeenCalledTimes(nativeCalls);
    expect(fetchFn).toHaveBeenCalledTimes(1 - nativeCalls);
  });
});
