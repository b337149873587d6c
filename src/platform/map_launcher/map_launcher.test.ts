import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkError } from '@/platform/link';
import { markerUrl, type UrlContext } from './map_urls';
import { nativeLauncher } from './native_launcher';
import { simLauncher } from './sim_launcher';

const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const target = { latitude: 30.55, longitude: 104.06, title: '锦江区 1号' };
const context = (os: UrlContext['os']): UrlContext => ({ os, appName: 'Lumaro', tencentReferer: 'KEY-1' });

describe('navigation app addresses', () => {
  it.each<[string, Parameters<typeof markerUrl>[0], UrlContext['os'], string]>([
    ['AMap on Android', 'amap', 'android', 'androidamap://viewMap?sourceApplication=Lumaro&poiname=%E9%94%A6%E6%B1%9F%E5%8C%BA%201%E5%8F%B7&lat=30.55&lon=104.06&dev=0'],
    ['AMap on iOS', 'amap', 'ios', 'iosamap://viewMap?sourceApplication=Lumaro&poiname=%E9%94%A6%E6%B1%9F%E5%8C%BA%201%E5%8F%B7&lat=30.55&lon=104.06&dev=0'],
    ['Tencent Maps', 'tencent', 'android', 'qqmap://map/marker?marker=coord:30.55,104.06;title:%E9%94%A6%E6%B1%9F%E5%8C%BA%201%E5%8F%B7&referer=KEY-1'],
    ['Apple Maps in the app', 'apple', 'ios', 'maps://?q=%E9%94%A6%E6%B1%9F%E5%8C%BA%201%E5%8F%B7&ll=30.55,104.06'],
    ['Apple Maps from a browser', 'apple', 'web', 'https://maps.apple.com/?q=%E9%94%A6%E6%B1%9F%E5%8C%BA%201%E5%8F%B7&ll=30.55,104.06'],
  ])('%s', (_name, kind, os, url) => {
    expect(markerUrl(kind, target, context(os))).toBe(url);
  });

  it('a title cannot add parameters of its own', () => {
    expect(markerUrl('amap', { ...target, title: 'x&dev=1' }, context('android'))).toContain('poiname=x%26dev%3D1&');
  });
});

describe('native launcher', () => {
  beforeEach(() => {
    launcher.canOpenUrl.mockReset();
    launcher.openUrl.mockReset();
  });

  it('on Android looks the apps up by package; only what answers is installed', async () => {
    launcher.canOpenUrl.mockImplementation(async ({ url }: { url: string }) => ({ value: url === 'com.tencent.map' }));
    const maps = await nativeLauncher({ ...context('android'), os: 'android' }).installedMaps();
    expect(launcher.canOpenUrl.mock.calls.map(([o]) => o.url)).toEqual(['com.autonavi.minimap', 'com.tencent.map']);
    expect(maps).toEqual([{ kind: 'tencent', name: '腾讯地图' }]);
  });

  it('on iOS looks the apps up by scheme, and Apple Maps is always there', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    const maps = await nativeLauncher({ ...context('ios'), os: 'ios' }).installedMaps();
    expect(launcher.canOpenUrl.mock.calls.map(([o]) => o.url)).toEqual(['iosamap://', 'qqmap://']);
    expect(maps).toEqual([{ kind: 'apple', name: 'Apple 地图' }]);
  });

  it('opens the app at the marker; a refusal raises with the address', async () => {
    const native = nativeLauncher({ ...context('android'), os: 'android' });
    launcher.openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    await native.showMarker({ kind: 'amap', name: '高德地图' }, target);
    expect(launcher.openUrl.mock.calls[0][0].url).toMatch(/^androidamap:\/\/viewMap\?/);
    await expect(native.showMarker({ kind: 'amap', name: '高德地图' }, target)).rejects.toBeInstanceOf(LinkError);
  });
});

describe('simulated launcher', () => {
  it('lists the apps of its knob, Apple Maps on iOS, and records each hand-off', async () => {
    localStorage.setItem('lumaro.sim.maps', 'amap, bogus');
    const sim = simLauncher(context('ios'));
    expect((await sim.installedMaps()).map((m) => m.kind)).toEqual(['amap', 'apple']);
    await sim.showMarker({ kind: 'amap', name: '高德地图' }, target);
    expect(localStorage.getItem('lumaro.sim.openedMap')).toMatch(/^iosamap:\/\//);
    localStorage.clear();
  });
});
