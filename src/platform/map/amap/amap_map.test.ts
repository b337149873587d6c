import { describe, expect, it, vi } from 'vitest';
import { createLocationPlugin, locationRecord, type LocationRecord } from '@/platform/location';
import { defaultMapOptions, type MapMarker } from '@/platform/map/map_port';
import { createAmapMap, loadAmap } from './amap_map';
import type { AMapEvent, AMapNamespace } from './amap_types';

const loader = vi.hoisted(() => ({ load: vi.fn(async () => ({})) }));
vi.mock('@amap/amap-jsapi-loader', () => loader);

type Handler = (event: AMapEvent) => void;

class Evented {
  handlers: Record<string, Handler[]> = {};
  on(name: string, handler: Handler) {
    (this.handlers[name] ??= []).push(handler);
  }
  fire(name: string, event: AMapEvent = {}) {
    for (const handler of this.handlers[name] ?? []) handler(event);
  }
}

const lngLat = (lng: number, lat: number) => ({ getLng: () => lng, getLat: () => lat });

/** Just enough of AMap to watch what the adapter asks of it. */
function fakeAMap() {
  const maps: FakeMap[] = [];
  class FakeMap extends Evented {
    overlays = new Set<unknown>();
    center: [number, number];
    zoom: number;
    constructor(
      readonly container: HTMLElement,
      readonly options: Record<string, unknown>,
    ) {
      super();
      this.center = options.center as [number, number];
      this.zoom = options.zoom as number;
      maps.push(this);
    }
    getCenter = () => lngLat(this.center[0], this.center[1]);
    getZoom = () => this.zoom;
    getPitch = () => 0;
    getRotation = () => 0;
    setZoomAndCenter(zoom: number, center: [number, number]) {
      this.zoom = zoom;
      this.center = center;
    }
    setPitch() {}
    setRotation() {}
    add(overlay: unknown) {
      this.overlays.add(overlay);
    }
    remove(overlay: unknown) {
      this.overlays.delete(overlay);
    }
    addControl() {}
    destroy = vi.fn();
  }
  class FakeMarker extends Evented {
    constructor(readonly options: Record<string, unknown>) {
      super();
    }
    setPosition(position: unknown) {
      this.options.position = position;
    }
    setIcon() {}
    setOffset() {}
    setzIndex() {}
    setTitle() {}
  }
  class FakeCircle {
    constructor(readonly options: Record<string, unknown>) {}
    setCenter(center: unknown) {
      this.options.center = center;
    }
    setRadius(radius: number) {
      this.options.radius = radius;
    }
  }
  const AMap: AMapNamespace = {
    Map: FakeMap,
    Marker: FakeMarker,
    Circle: FakeCircle,
    Icon: class {
      constructor(readonly options: unknown) {}
    },
    Size: class {
      constructor(readonly w: number, readonly h: number) {}
    },
    Pixel: class {
      constructor(readonly x: number, readonly y: number) {}
    },
  };
  return { AMap, maps, FakeMarker };
}

const camera = { target: { latitude: 30.552055, longitude: 104.068024 }, zoom: 15, tilt: 0, bearing: 0 };
const icon = { url: '/lot.png', width: 30, height: 40, anchorX: 15, anchorY: 40 };
const marker = (key: string, onTap = vi.fn()): MapMarker => ({ key, position: { latitude: 30.55, longitude: 104.06 }, icon, zIndex: 10, title: key, onTap });

describe('AMap map', () => {
  it('opens at the camera with the screen’s switches, inside a named region', () => {
    const { AMap, maps } = fakeAMap();
    const options = { ...defaultMapOptions(camera, '停车场地图'), buildings: false };
    const surface = createAmapMap(AMap, { options, events: {} });
    const host = document.createElement('div');
    surface.attach(host);
    expect(maps[0].options).toMatchObject({ center: [104.068024, 30.552055], zoom: 15, isHotspot: true, features: ['bg', 'road', 'point'] });
    expect(host.querySelector('[role="region"]')?.getAttribute('aria-label')).toBe('停车场地图');
  });

  it('keeps markers that stay and routes their taps to the latest callback', () => {
    const { AMap, maps } = fakeAMap();
    const surface = createAmapMap(AMap, { options: defaultMapOptions(camera, '地图'), events: {} });
    surface.setMarkers([marker('a'), marker('b')]);
    const [a] = [...maps[0].overlays] as Evented[];
    const latest = vi.fn();
    surface.setMarkers([marker('a', latest)]);
    expect([...maps[0].overlays]).toEqual([a]);
    a.fire('click');
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('a zoom that ends with both events is reported once; a tap carries its point', () => {
    const { AMap, maps } = fakeAMap();
    const onCameraMoveEnd = vi.fn();
    const onTap = vi.fn();
    createAmapMap(AMap, { options: defaultMapOptions(camera, '地图'), events: { onCameraMoveEnd, onTap } });
    const map = maps[0];
    map.zoom = 16;
    map.fire('zoomchange');
    map.fire('zoomend');
    map.fire('moveend');
    expect(onCameraMoveEnd).toHaveBeenCalledTimes(1);
    expect(onCameraMoveEnd.mock.calls[0][0]).toMatchObject({ zoom: 16, target: { latitude: 30.552055, longitude: 104.068024 } });
    map.fire('click', { lnglat: lngLat(104.1, 30.6) });
    expect(onTap).toHaveBeenCalledWith({ latitude: 30.6, longitude: 104.1 });
  });

  it('draws and reports the device position in AMap’s datum', () => {
    const { AMap } = fakeAMap();
    let push: (record: LocationRecord) => void = () => {};
    const feed = createLocationPlugin({ watch: (onRecord) => ((push = onRecord), () => {}) });
    const onLocationChanged = vi.fn();
    createAmapMap(AMap, { options: defaultMapOptions(camera, '地图'), events: { onLocationChanged }, location: feed });
    feed.start();
    push(locationRecord({ latitude: 30.552055, longitude: 104.068024, accuracy: 20 }));
    const reported = onLocationChanged.mock.calls[0][0] as LocationRecord;
    // GCJ-02 lies some hundreds of metres from WGS-84 in Chengdu.
    expect(reported.longitude - 104.068024).toBeCloseTo(0.0025, 3);
    expect(reported.latitude - 30.552055).toBeCloseTo(-0.0025, 3);
    expect(reported.accuracy).toBe(20);
  });
});

describe('loading AMap', () => {
  it.each([
    ['a proxy wins: the code stays on the server', { serviceHost: 'https://maps.example/_AMapService', securityJsCode: 'abc' }, { serviceHost: 'https://maps.example/_AMapService' }],
    ['without a proxy, the development code', { securityJsCode: 'abc' }, { securityJsCode: 'abc' }],
  ])('%s', async (_name, security, config) => {
    delete window._AMapSecurityConfig;
    await loadAmap('key-1', security);
    expect(window._AMapSecurityConfig).toEqual(config);
    expect(loader.load).toHaveBeenLastCalledWith({ key: 'key-1', version: '2.0', plugins: ['AMap.Scale'] });
  });
});
