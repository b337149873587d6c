import { describe, expect, it, vi } from 'vitest';
import type { CtTccPlaceVo, NearTccVo, TccSharePlaceDto } from '@contract/records/tcc';
import type { PopupSheet } from '@/common/bottom_popup_sheet';
import { DEFAULT_POINT } from '@/common/map_defaults';
import { LinkError } from '@/platform/link';
import type { InstalledMap, MapLauncher } from '@/platform/map_launcher';
import { fakeMaps, settle } from '@/platform/map/test_support/fake_maps';
import { controllable } from '@/test/controllable';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import { installMark, ParkLotController, type ParkLotDeps } from './park_lot_controller';

const lot: NearTccVo = { id: 'L1', name: '天府广场停车场', address: '锦江区红星路1号', location: { lat: 30.55, lon: 104.06 }, total: 12, used: 12 };
const open: CtTccPlaceVo = { id: 'P1', placeNum: 'A-01', available: true };
const taken: CtTccPlaceVo = { id: 'P2', placeNum: 'A-02', available: false };
const links = { amap: 'https://apps.apple.com/cn/app/gao-tu-dituyingyong/id461703208', tencent: 'https://dl.example/api/v1/downloadFile?cid=10031759' };

function setup(argument: unknown = lot, overrides: Partial<ParkLotDeps> = {}, installed: InstalledMap[] = []) {
  const maps = fakeMaps();
  const places = controllable<[TccSharePlaceDto], CtTccPlaceVo[]>();
  const sheets: PopupSheet[][] = [];
  const toasts: string[] = [];
  const routes = new Set<string>();
  const launcher: MapLauncher = { installedMaps: vi.fn(async () => installed), showMarker: vi.fn(async () => {}) };
  const deps: ParkLotDeps = {
    navigator: { open: vi.fn(async () => undefined), route: vi.fn((name: string) => (routes.has(name) ? ({} as never) : undefined)) },
    overlay: { toast: (t) => toasts.push(t) },
    tcc: { postTccSharePlaces: places.fn },
    maps: maps.port,
    isLogin: vi.fn(async () => true),
    launcher,
    openLink: vi.fn(async () => {}),
    showSheet: vi.fn(async (items: readonly PopupSheet[]) => void sheets.push([...items])),
    os: 'android',
    downloadLinks: links,
    ...overrides,
  };
  // Any argument, as an untyped caller could hand one over: the controller refuses what is no lot.
  const controller = new ParkLotController(argument as never, deps);
  controller.onInit();
  return { controller, deps, maps, places, sheets, toasts, routes, launcher };
}

describe('lot detail: places', () => {
  it('fetches the reservable places of the lot by its id and lists them in the server order', async () => {
    const { controller, places } = setup();
    expect(controller.loading).toBe(true);
    expect(places.calls[0].args[0]).toEqual({ tccId: 'L1' });
    places.resolve(0, [taken, open]);
    await settle();
    expect(controller.placeList).toEqual([taken, open]);
    expect(controller.loading).toBe(false);
  });

  it('a lot without id fetches nothing', () => {
    const { controller, places } = setup({ name: '无编号' });
    expect(places.calls).toHaveLength(0);
    expect(controller.placeList).toEqual([]);
    expect(controller.loading).toBe(false);
  });

  it('a failed query ends the loading and leaves the list as it was', async () => {
    const { controller, places } = setup();
    places.reject(0, new Error('receiveTimeout'));
    await settle();
    expect(controller.placeList).toEqual([]);
    expect(controller.loading).toBe(false);
  });

  it('refuses to open without a lot', () => {
    expect(() => setup('L1')).toThrow(/without a lot/);
  });
});

describe('lot detail: map', () => {
  it('centres on the lot with one marker there', async () => {
    const { controller, maps } = setup();
    controller.attachMap(document.createElement('div'));
    await settle();
    expect(maps.requests[0].options.camera).toEqual({ target: { latitude: 30.55, longitude: 104.06 }, zoom: 15, tilt: 0, bearing: 0 });
    expect(maps.surfaces[0].markers.map((m) => [m.position, m.title])).toEqual([[{ latitude: 30.55, longitude: 104.06 }, '天府广场停车场']]);
    expect(controller.mapController).toBe(maps.surfaces[0]);
    controller.onClose();
    expect(maps.surfaces[0].destroy).toHaveBeenCalled();
  });

  it('a lot without both coordinates stays at the default point with no marker', async () => {
    const { controller, maps } = setup({ id: 'L2', location: { lat: 30.6 } });
    controller.attachMap(document.createElement('div'));
    await settle();
    expect(controller.lotLatLng).toEqual(DEFAULT_POINT);
    expect(maps.surfaces[0].markers).toEqual([]);
  });
});

describe('lot detail: reserving', () => {
  it('after the login gate opens the reservation form with the place, or says it is not open yet', async () => {
    const { controller, deps, toasts, routes } = setup();
    await controller.reserve(open);
    expect(toasts).toEqual([ROUTE_MISSING_TEXT]);
    routes.add('/park-reservation');
    await controller.reserve(open);
    expect(deps.navigator.open).toHaveBeenCalledWith('/park-reservation', open);
  });

  it('an abandoned log-in, or a place not available, goes nowhere', async () => {
    const { controller, deps, toasts, routes } = setup(lot, { isLogin: vi.fn(async () => false) });
    routes.add('/park-reservation');
    await controller.reserve(open);
    await controller.reserve(taken);
    await controller.reserve({ id: 'P3' });
    expect(deps.navigator.open).not.toHaveBeenCalled();
    expect(deps.isLogin).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('lot detail: navigation sheet', () => {
  const sheetRows = (sheet: PopupSheet[]) => sheet.map((item) => [item.title, item.subtitle]);

  it.each<[string, ParkLotDeps['os'], InstalledMap[], [string, string | undefined][]]>([
    ['Android, nothing installed', 'android', [], [['高德地图', installMark], ['腾讯地图', installMark]]],
    ['Android, Tencent Maps installed', 'android', [{ kind: 'tencent', name: '腾讯地图' }], [['高德地图', installMark], ['腾讯地图', undefined]]],
    ['iOS: Apple Maps last, never marked', 'ios', [{ kind: 'amap', name: '高德地图' }], [['高德地图', undefined], ['腾讯地图', installMark], ['Apple 地图', undefined]]],
  ])('%s', async (_name, os, installed, rows) => {
    const { controller, sheets } = setup(lot, { os }, installed);
    await controller.onShowMaps();
    expect(sheetRows(sheets[0])).toEqual(rows);
  });

  it('an installed app opens at the lot, titled with its address; the sheet stays open', async () => {
    const amap = { kind: 'amap', name: '高德地图' } as const;
    const { controller, sheets, launcher } = setup(lot, {}, [amap]);
    await controller.onShowMaps();
    const close = vi.fn();
    sheets[0][0].onTap(close);
    await settle();
    expect(launcher.showMarker).toHaveBeenCalledWith(amap, { latitude: 30.55, longitude: 104.06, title: '锦江区红星路1号' });
    expect(close).not.toHaveBeenCalled();
  });

  it('a missing app opens its download page, AMap’s store page on Android too', async () => {
    const { controller, sheets, deps } = setup();
    await controller.onShowMaps();
    sheets[0][0].onTap(() => {});
    sheets[0][1].onTap(() => {});
    await settle();
    expect(vi.mocked(deps.openLink).mock.calls).toEqual([[links.amap], [links.tencent]]);
  });

  it('an unopenable link is only logged; a lot without coordinates opens no app', async () => {
    const tencent = { kind: 'tencent', name: '腾讯地图' } as const;
    const { controller, sheets, launcher, toasts } = setup({ id: 'L3', address: 'x' }, {
      openLink: vi.fn(async (url: string) => {
        throw new LinkError(url);
      }),
    }, [tencent]);
    await controller.onShowMaps();
    sheets[0][0].onTap(() => {});
    sheets[0][1].onTap(() => {});
    await settle();
    expect(launcher.showMarker).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('Apple Maps not found: nothing happens', async () => {
    const { controller, sheets, deps, launcher } = setup(lot, { os: 'ios' });
    await controller.onShowMaps();
    sheets[0][2].onTap(() => {});
    await settle();
    expect(deps.openLink).not.toHaveBeenCalled();
    expect(launcher.showMarker).not.toHaveBeenCalled();
  });
});
