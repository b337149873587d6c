import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NearbyDto, NearTccVo } from '@contract/records/tcc';
import { locationRecord } from '@/platform/location';
import { fakeLocation, fakeMaps, settle } from '@/platform/map/test_support/fake_maps';
import { controllable } from '@/test/controllable';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import { DEFAULT_POINT } from '@/common/map_defaults';
import { FIRST_QUERY_FRESH_MS, resetStartQuery, sendStartQuery, startQuery } from './first_nearby';
import { homeTexts, TabBarHomeController, type TabBarHomeDeps } from './tab_bar_home_controller';

const lotA: NearTccVo = { id: 'A', name: '天府广场停车场', location: { lat: 30.55, lon: 104.06 }, total: 10, used: 3 };
const lotB: NearTccVo = { id: 'B', name: '春熙路停车场', location: { lat: 30.65, lon: 104.08 } };
const noPosition: NearTccVo = { id: 'C', name: '无坐标停车场' };
const halfPosition: NearTccVo = { id: 'D', name: '缺经度', location: { lat: 30.5 } };

function setup(overrides: Partial<TabBarHomeDeps> = {}) {
  const maps = fakeMaps();
  const location = fakeLocation();
  const nearby = controllable<[NearbyDto], NearTccVo[]>();
  const toasts: string[] = [];
  const dialogs: { content: string; confirm: (close: () => void) => void; button?: string }[] = [];
  const routes = new Set(['/search', '/park-lot']);
  const deps: TabBarHomeDeps = {
    navigator: { open: vi.fn(async () => undefined), route: vi.fn((name: string) => (routes.has(name) ? ({} as never) : undefined)) },
    overlay: { toast: (text) => toasts.push(text) },
    tcc: { postTccNearby: nearby.fn },
    maps: maps.port,
    location,
    askLocation: vi.fn(async (action: () => Promise<void>) => action()),
    locationPermission: vi.fn(async () => true),
    confirm: (content, confirm, options) => dialogs.push({ content, confirm, button: options?.confirmButtonText }),
    openAppSettings: vi.fn(async () => {}),
    authGoRoute: vi.fn(async (action?: () => void | Promise<void>) => {
      await action?.();
    }),
    bannerUrl: '/shared/active_banner.png',
    ...overrides,
  };
  const home = new TabBarHomeController(deps);
  return { home, deps, maps, location, nearby, toasts, dialogs, routes };
}

/** The home tab with its map shown and created. */
async function withMap(overrides: Partial<TabBarHomeDeps> = {}) {
  const s = setup(overrides);
  s.home.attachMap(document.createElement('div'));
  await settle();
  return { ...s, surface: s.maps.surfaces[0], events: s.maps.events };
}

const camera = (latitude: number, longitude: number) => ({ target: { latitude, longitude }, zoom: 15, tilt: 0, bearing: 0 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetStartQuery();
});

describe('home tab: the first query', () => {
  it('after the permission step starts locating and asks round the default point, from the default position', async () => {
    const { home, nearby, location } = setup();
    home.onReady();
    await settle();
    expect(location.start).toHaveBeenCalledTimes(1);
    expect(nearby.calls.map((c) => c.args[0])).toEqual([
      { latitude: DEFAULT_POINT.latitude, longitude: DEFAULT_POINT.longitude, lat: DEFAULT_POINT.latitude, lng: DEFAULT_POINT.longitude },
    ]);
  });

  it('says when the first lots are drawn, not before the answer, nor while a prompt waits for the user', async () => {
    let answer!: () => void;
    const prompt = vi.fn(async (action: () => Promise<void>) => void (answer = () => void action()));
    const { home, nearby } = setup({ askLocation: prompt });
    let drawn = false;
    void home.lotsDrawn.then(() => (drawn = true));
    home.onReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toBe(false);
    answer();
    await settle();
    expect(nearby.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toBe(false);
    nearby.resolve(0, [lotA]);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toBe(true);
  });

  it('draws one marker per lot with both coordinates, in the server order; every lot stays in the list', async () => {
    const { home, nearby, surface } = await withMap();
    void home.getNearby();
    nearby.resolve(0, [lotA, noPosition, halfPosition, lotB]);
    await settle();
    expect(home.nearbyList).toEqual([lotA, noPosition, halfPosition, lotB]);
    expect(home.markers.map((m) => [m.title, m.position, m.zIndex])).toEqual([
      ['天府广场停车场', { latitude: 30.55, longitude: 104.06 }, 10],
      ['春熙路停车场', { latitude: 30.65, longitude: 104.08 }, 10],
    ]);
    // Each marker is named by its lot and its free places.
    expect(home.markers.map((m) => m.label)).toEqual(['天府广场停车场,空闲7/共10', '春熙路停车场,空闲0/共0']);
    expect(surface.markers).toBe(home.markers);
    home.markers[1].onTap!();
    expect(home.selectedLot).toBe(lotB);
  });

  it('places a lot beyond the map’s range inside it, and gives lots sharing an id markers of their own', async () => {
    const { home } = setup();
    home.setNearbyList([
      { id: 'X', location: { lat: 95, lon: 190 } },
      { id: 'X', location: { lat: 30, lon: 104 } },
    ]);
    expect(home.markers.map((m) => m.position)).toEqual([
      { latitude: 90, longitude: -170 },
      { latitude: 30, longitude: 104 },
    ]);
    expect(new Set(home.markers.map((m) => m.key)).size).toBe(2);
  });

  it('without the permission offers the settings, and still queries', async () => {
    const { home, nearby, dialogs, deps, location } = setup({ locationPermission: vi.fn(async () => false) });
    home.onReady();
    await settle();
    expect(location.start).not.toHaveBeenCalled();
    expect(dialogs.map((d) => [d.content, d.button])).toEqual([[homeTexts.locationOff, homeTexts.toSettings]]);
    expect(nearby.calls).toHaveLength(1);
    const close = vi.fn();
    dialogs[0].confirm(close);
    await settle();
    expect(deps.openAppSettings).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('when the prompt refuses, sends no first query; camera moves still query', async () => {
    const { home, nearby, events } = await withMap({ askLocation: vi.fn(async () => {}) });
    home.onReady();
    await settle();
    expect(nearby.calls).toHaveLength(0);
    events.onCameraMoveEnd!(camera(30.6, 104.1));
    expect(nearby.calls.map((c) => [c.args[0].latitude, c.args[0].longitude])).toEqual([[30.6, 104.1]]);
  });
});

describe('home tab: the query the start-up sent', () => {
  it('is the first ready hook’s query: one request, its lots drawn', async () => {
    const { home, nearby, surface } = await withMap();
    sendStartQuery({ postTccNearby: nearby.fn });
    expect(nearby.calls.map((c) => c.args[0])).toEqual([startQuery()]);
    home.onReady();
    await settle();
    nearby.resolve(0, [lotA]);
    await settle();
    expect(nearby.calls).toHaveLength(1);
    expect(surface.markers.map((m) => m.title)).toEqual(['天府广场停车场']);
    // Taken once: the next query is a request of its own, and a start-up query sent now is none.
    sendStartQuery({ postTccNearby: nearby.fn });
    void home.getNearby();
    expect(nearby.calls).toHaveLength(2);
  });

  it.each([
    ['the first query asks from another point', { moveTo: [30.6, 104.1] as const, waitMs: 0 }],
    ['the answer is older than its freshness', { moveTo: undefined, waitMs: FIRST_QUERY_FRESH_MS }],
  ])('is not taken when %s', async (_, { moveTo, waitMs }) => {
    const { home, nearby, events } = await withMap();
    sendStartQuery({ postTccNearby: nearby.fn });
    nearby.resolve(0, [lotB]);
    await vi.advanceTimersByTimeAsync(waitMs);
    if (moveTo) events.onCameraMoveEnd!(camera(...moveTo));
    else void home.getNearby();
    expect(nearby.calls).toHaveLength(2);
    nearby.resolve(1, [lotA]);
    await settle();
    expect(home.nearbyList).toEqual([lotA]);
  });

  it('that failed puts the failure on the map, not "no lots here"', async () => {
    const { home, nearby } = await withMap();
    sendStartQuery({ postTccNearby: nearby.fn });
    nearby.reject(0, new Error('offline'));
    await home.getNearby();
    expect(nearby.calls).toHaveLength(1);
    expect(home.nearbyFailed).toBe(true);
  });
});

describe('home tab: camera moves and replies', () => {
  it('queries after a move that ends, with the new centre and the latest position', async () => {
    const { home, nearby, events } = await withMap();
    events.onLocationChanged!(locationRecord({ latitude: 30.56, longitude: 104.07, accuracy: 20 }));
    events.onCameraMoveEnd!(camera(30.6, 104.1));
    expect(home.centerLatLng).toEqual({ latitude: 30.6, longitude: 104.1 });
    expect(nearby.calls.map((c) => c.args[0])).toEqual([{ latitude: 30.6, longitude: 104.1, lat: 30.56, lng: 104.07 }]);
  });

  // At zoom 15 and latitude 30.6 a pixel is about 4.1 m; the test window is 1024 px wide,
  // so a query needs a move of about a quarter of that: some 1 050 m.
  it.each([
    ['the same centre', camera(30.6, 104.1), 0],
    ['300 m north', camera(30.6027, 104.1), 0],
    ['2 km north', camera(30.618, 104.1), 1],
    ['2 km east', camera(30.6, 104.1209), 1],
    ['the same centre at another zoom', { ...camera(30.6, 104.1), zoom: 13 }, 1],
  ])('a move ending at %s after a query sends %d more', async (_name, next, more) => {
    const { home, nearby, events } = await withMap();
    events.onCameraMoveEnd!(camera(30.6, 104.1));
    events.onCameraMoveEnd!(next);
    expect(nearby.calls).toHaveLength(1 + more);
    // The centre follows every move all the same (the next query and the search use it).
    expect(home.centerLatLng).toEqual(next.target);
  });

  it('drops a reply that arrives after a newer query was sent, in either order', async () => {
    const { home, nearby, events } = await withMap();
    events.onCameraMoveEnd!(camera(30.6, 104.1));
    events.onCameraMoveEnd!(camera(30.7, 104.2));
    nearby.resolve(1, [lotB]);
    await settle();
    nearby.resolve(0, [lotA]);
    await settle();
    expect(home.nearbyList).toEqual([lotB]);

    events.onCameraMoveEnd!(camera(30.8, 104.3));
    events.onCameraMoveEnd!(camera(30.9, 104.4));
    nearby.resolve(2, [lotA]);
    await settle();
    expect(home.nearbyList).toEqual([lotB]);
    nearby.resolve(3, []);
    await settle();
    expect(home.nearbyList).toEqual([]);
    expect(home.markers).toEqual([]);
  });

  it('a failed query keeps the lots and markers already shown', async () => {
    const { home, nearby, events, surface } = await withMap();
    void home.getNearby();
    nearby.resolve(0, [lotA]);
    await settle();
    events.onCameraMoveEnd!(camera(30.6, 104.1));
    nearby.reject(1, new Error('connectionError'));
    await settle();
    expect(home.nearbyList).toEqual([lotA]);
    expect(surface.markers).toHaveLength(1);
    expect(home.nearbyFailed).toBe(false);
  });

  it('a start without network says so on the empty map; the next answer takes the notice away', async () => {
    const { home, nearby } = await withMap();
    void home.getNearby();
    nearby.reject(0, new Error('connectionError'));
    await settle();
    expect([home.nearbyFailed, home.nearbyList]).toEqual([true, []]);
    void home.getNearby();
    nearby.resolve(1, [lotA]);
    await settle();
    expect([home.nearbyFailed, home.nearbyList]).toEqual([false, [lotA]]);
  });

  it('the card opens on a marker tap, stays while panning, even when the lot is gone, and closes on the map', async () => {
    const { home, nearby, events } = await withMap();
    void home.getNearby();
    nearby.resolve(0, [lotA]);
    await settle();
    home.markers[0].onTap!();
    events.onCameraMove!(camera(30.6, 104.1));
    events.onCameraMoveEnd!(camera(30.6, 104.1));
    nearby.resolve(1, [lotB]);
    await settle();
    expect(home.selectedLot).toBe(lotA);
    events.onTap!({ latitude: 30.6, longitude: 104.1 });
    expect(home.selectedLot).toBeUndefined();
  });
});

describe('home tab: moving the camera', () => {
  it('asks nothing of a map that does not exist yet', () => {
    const { home } = setup();
    home.moveCamera({ latitude: 1, longitude: 2 }, true);
    expect(home.mapController).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(home.isCentered).toBe(true);
  });

  it('the my-location button lands on the position at zoom 15 and lights up 300 ms later; a pan turns it off', async () => {
    const { home, surface, events } = await withMap();
    events.onLocationChanged!(locationRecord({ latitude: 30.56, longitude: 104.07 }));
    events.onCameraMove!(camera(30.6, 104.1));
    expect(home.isCentered).toBe(false);
    home.blackCenter();
    expect(surface.moveCamera).toHaveBeenCalledWith({ target: { latitude: 30.56, longitude: 104.07 }, zoom: 15, tilt: 0, bearing: 0 });
    // The move's own steps reset it before the timer fires.
    events.onCameraMove!(camera(30.56, 104.07));
    vi.advanceTimersByTime(299);
    expect(home.isCentered).toBe(false);
    vi.advanceTimersByTime(1);
    expect(home.isCentered).toBe(true);
    events.onCameraMove!(camera(30.57, 104.07));
    expect(home.isCentered).toBe(false);
  });

  it('a place chosen in the search moves the map there, unlit, also cancelling a pending re-centre', async () => {
    const place = { title: '春熙路', location: { lat: 30.65, lng: 104.08 } };
    const { home, surface, deps } = await withMap();
    vi.mocked(deps.navigator.open).mockResolvedValueOnce(place as never);
    home.blackCenter();
    await home.onGoSearch();
    expect(deps.navigator.open).toHaveBeenCalledWith('/search');
    expect(surface.moveCamera).toHaveBeenLastCalledWith({ target: { latitude: 30.65, longitude: 104.08 }, zoom: 15, tilt: 0, bearing: 0 });
    vi.advanceTimersByTime(1000);
    expect(home.isCentered).toBe(false);
  });

  it.each([
    ['nothing (back)', undefined],
    ['a place without a longitude', { title: 'x', location: { lat: 30 } }],
    ['a place without a location', { title: 'x' }],
  ])('a search that returns %s changes nothing', async (_name, result) => {
    const { home, surface, deps } = await withMap();
    vi.mocked(deps.navigator.open).mockResolvedValueOnce(result as never);
    await home.onGoSearch();
    expect(surface.moveCamera).not.toHaveBeenCalled();
    expect(home.isCentered).toBe(true);
  });
});

describe('home tab: ways out', () => {
  it('the centre tab opens the first lot of the list, not the selected one; with none it only says so', async () => {
    const { home, deps, toasts } = setup();
    home.goPark();
    expect(toasts).toEqual([homeTexts.noLots]);
    expect(deps.navigator.open).not.toHaveBeenCalled();
    home.setNearbyList([noPosition, lotA]);
    home.selectLot(lotA);
    home.goPark();
    expect(deps.navigator.open).toHaveBeenCalledWith('/park-lot', noPosition);
  });

  it('the banner goes through the login gate to the share application, or says it is not open yet', async () => {
    const { home, deps, toasts, routes } = setup();
    await home.onBanner();
    expect(deps.authGoRoute).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([ROUTE_MISSING_TEXT]);
    routes.add('/shared-apply');
    await home.onBanner();
    expect(deps.navigator.open).toHaveBeenCalledWith('/shared-apply', undefined);
  });

  it('closing releases the location client, the map and the re-centre timer', async () => {
    const { home, surface, location } = await withMap();
    home.blackCenter();
    home.onClose();
    expect(location.destroy).toHaveBeenCalledTimes(1);
    expect(surface.destroy).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
