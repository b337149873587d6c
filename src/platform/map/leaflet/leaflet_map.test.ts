import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocationPlugin, locationRecord, type LocationRecord } from '@/platform/location';
import { defaultMapOptions, type MapEvents, type MapMarker, type MapSurface } from '@/platform/map/map_port';
import { createLeafletMap } from './leaflet_map';
import { MARKERS_PER_TASK } from './marker_pane';

const icon = { url: '/lot.png', width: 30, height: 40, anchorX: 15, anchorY: 40 };
const camera = { target: { latitude: 30.552055, longitude: 104.068024 }, zoom: 15, tilt: 0, bearing: 0 };

function marker(key: string, latitude: number, onTap = vi.fn()): MapMarker {
  return { key, position: { latitude, longitude: 104.068 }, icon, zIndex: 10, title: `停车场${key}`, onTap };
}

let host: HTMLElement;
let surface: MapSurface | undefined;
let events: Required<Pick<MapEvents, 'onCameraMove' | 'onCameraMoveEnd' | 'onTap' | 'onLocationChanged'>>;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  events = { onCameraMove: vi.fn(), onCameraMoveEnd: vi.fn(), onTap: vi.fn(), onLocationChanged: vi.fn() };
});
afterEach(() => {
  surface?.destroy();
  surface = undefined;
  host.remove();
});

function open(feed?: ReturnType<typeof createLocationPlugin>): MapSurface {
  surface = createLeafletMap({ options: defaultMapOptions(camera, '停车场地图'), events, location: feed });
  surface.attach(host);
  return surface;
}

const markerImage = (name: string) => host.querySelector<HTMLImageElement>(`img.leaflet-marker-icon[alt="${name}"]`);

describe('Leaflet map', () => {
  it('is a named region inside its host and draws without tiles or network', () => {
    open();
    const region = host.querySelector('[role="region"]');
    expect(region?.getAttribute('aria-label')).toBe('停车场地图');
    expect(host.querySelector('img.leaflet-tile')).toBeNull();
  });

  it('replaces the markers as a set, keeping the element of every marker that stays', () => {
    const map = open();
    map.setMarkers([marker('a', 30.55), marker('b', 30.56)]);
    const a = markerImage('停车场a');
    const b = markerImage('停车场b');
    expect(a).not.toBeNull();
    expect(b?.getAttribute('role')).toBe('button');
    // A button named outright: its label when it has one, else its title.
    expect(b?.getAttribute('aria-label')).toBe('停车场b');
    map.setMarkers([marker('a', 30.55), { ...marker('b', 30.56), label: '停车场b,空闲3/共3' }]);
    expect(markerImage('停车场b')?.getAttribute('aria-label')).toBe('停车场b,空闲3/共3');
    map.setMarkers([marker('a', 30.55), marker('b', 30.56)]);

    map.setMarkers([marker('a', 30.55), marker('c', 30.57)]);
    expect(markerImage('停车场a')).toBe(a);
    expect(markerImage('停车场b')).toBeNull();
    expect(b?.isConnected).toBe(false);
    expect(markerImage('停车场c')).not.toBeNull();

    // A marker that moves is moved, not rebuilt.
    const before = a!.style.cssText;
    map.setMarkers([marker('a', 30.5), marker('c', 30.57)]);
    expect(markerImage('停车场a')).toBe(a);
    expect(a!.style.cssText).not.toBe(before);
  });

  it('a marker tap reaches the latest callback for its key and is not a map tap', () => {
    const map = open();
    const first = vi.fn();
    const latest = vi.fn();
    map.setMarkers([marker('a', 30.55, first)]);
    map.setMarkers([marker('a', 30.55, latest)]);
    markerImage('停车场a')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(events.onTap).not.toHaveBeenCalled();
  });

  it('a reply of many lots enters the page a batch per task; a lot dropped before it showed never appears', () => {
    vi.useFakeTimers();
    try {
      const map = open();
      const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => marker(`${prefix}${i}`, 30.5 + i / 10000));
      const shown = () => host.querySelectorAll('img.lumaro-lot-marker').length;
      map.setMarkers(many('a', 250));
      expect(shown()).toBe(MARKERS_PER_TASK);
      vi.runAllTimers();
      expect(shown()).toBe(250);

      map.setMarkers(many('b', 250));
      expect(shown()).toBe(MARKERS_PER_TASK);
      map.setMarkers(many('b', 120));
      vi.runAllTimers();
      expect(shown()).toBe(120);
      expect(new Set([...host.querySelectorAll('img.lumaro-lot-marker')].map((e) => e.getAttribute('alt'))).size).toBe(120);
    } finally {
      vi.useRealTimers();
    }
  });

  it('Enter on a focused marker is a tap', () => {
    const map = open();
    const onTap = vi.fn();
    map.setMarkers([marker('a', 30.55, onTap)]);
    markerImage('停车场a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    markerImage('停车场a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports a tap on the map itself with its point', () => {
    open();
    host.querySelector('.lumaro-map')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 0, clientY: 0 }));
    expect(events.onTap).toHaveBeenCalledTimes(1);
    expect(vi.mocked(events.onTap).mock.calls[0][0]).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it('a camera move ends with its target; attaching elsewhere is no camera move', () => {
    const map = open();
    const other = document.createElement('div');
    document.body.appendChild(other);
    map.detach();
    map.attach(other);
    expect(events.onCameraMoveEnd).not.toHaveBeenCalled();
    map.moveCamera({ target: { latitude: 30.6, longitude: 104.1 }, zoom: 15, tilt: 0, bearing: 0 });
    expect(events.onCameraMove).toHaveBeenCalled();
    expect(events.onCameraMoveEnd).toHaveBeenCalledTimes(1);
    const end = vi.mocked(events.onCameraMoveEnd).mock.calls[0][0];
    expect(end.target.latitude).toBeCloseTo(30.6, 6);
    expect(end.target.longitude).toBeCloseTo(104.1, 6);
    expect(end.zoom).toBe(15);
    other.remove();
  });

  it('draws the position and reports it as the location', async () => {
    let push: (record: LocationRecord) => void = () => {};
    const feed = createLocationPlugin({ watch: (onRecord) => ((push = onRecord), () => {}) });
    open(feed);
    feed.start();
    const fix = locationRecord({ latitude: 30.55, longitude: 104.06, accuracy: 25, provider: 'gps' });
    push(fix);
    expect(events.onLocationChanged).toHaveBeenCalledWith(fix);
    expect(host.querySelector('.lumaro-map-dot')).not.toBeNull();
    expect(host.querySelector('path.leaflet-interactive, path')).not.toBeNull();
  });

  it('is gone from the page once destroyed', () => {
    const map = open();
    map.destroy();
    surface = undefined;
    expect(host.querySelector('.lumaro-map')).toBeNull();
  });

  it('applies a new size in the next frame, never inside the resize observer callback', () => {
    const observed: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    try {
      open();
      const invalidate = vi.spyOn(L.Map.prototype, 'invalidateSize');
      const callback = observed[observed.length - 1];
      callback([], {} as ResizeObserver);
      callback([], {} as ResizeObserver);
      expect(invalidate).not.toHaveBeenCalled();
      expect(frames).toHaveLength(1);
      frames[0](0);
      expect(invalidate).toHaveBeenCalledTimes(1);
      invalidate.mockRestore();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
