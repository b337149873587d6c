import { describe, expect, it, vi } from 'vitest';
import { LiveMap } from './live_map';
import { defaultMapOptions, type MapEvents, type MapMarker, type MapPort, type MapSurface } from './map_port';

const options = defaultMapOptions({ target: { latitude: 30, longitude: 104 }, zoom: 15, tilt: 0, bearing: 0 }, '地图');
const marker = (key: string): MapMarker => ({ key, position: { latitude: 30, longitude: 104 }, icon: { url: '', width: 1, height: 1, anchorX: 0, anchorY: 0 }, zIndex: 10, title: key });

function fakeSurface() {
  return { attach: vi.fn(), detach: vi.fn(), setMarkers: vi.fn(), destroy: vi.fn(), moveCamera: vi.fn() } satisfies MapSurface;
}

/** A port whose maps appear when the test says so. */
function deferredPort() {
  const pending: { resolve: (s: MapSurface) => void; reject: (e: unknown) => void }[] = [];
  const port: MapPort = { create: vi.fn(() => new Promise<MapSurface>((resolve, reject) => pending.push({ resolve, reject }))) };
  return { port, pending };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LiveMap', () => {
  it('builds the map once, on the first attach, with what arrived before it existed', async () => {
    const { port, pending } = deferredPort();
    const events: MapEvents = { onCreated: vi.fn() };
    const live = new LiveMap(port, options, events);
    const host = document.createElement('div');
    live.setMarkers([marker('a')]);
    live.attach(host);
    live.attach(host);
    expect(port.create).toHaveBeenCalledTimes(1);
    live.setMarkers([marker('b')]);
    const surface = fakeSurface();
    pending[0].resolve(surface);
    await flush();
    expect(surface.setMarkers).toHaveBeenCalledWith([marker('b')]);
    expect(surface.attach).toHaveBeenCalledWith(host);
    expect(events.onCreated).toHaveBeenCalledWith(surface);
  });

  it('moves the same map between hosts, as a redrawn view detaches and attaches it', async () => {
    const { port, pending } = deferredPort();
    const live = new LiveMap(port, options, {});
    const first = document.createElement('div');
    const second = document.createElement('div');
    const detachFirst = live.attach(first);
    const surface = fakeSurface();
    pending[0].resolve(surface);
    await flush();
    live.attach(second);
    // The old view's clean-up runs after the new view attached: it must not take the map away.
    detachFirst();
    expect(surface.detach).not.toHaveBeenCalled();
    expect(surface.attach).toHaveBeenLastCalledWith(second);
    expect(port.create).toHaveBeenCalledTimes(1);
  });

  it('a map that appears after its view left stays detached; one that appears after destroy is destroyed', async () => {
    const { port, pending } = deferredPort();
    const live = new LiveMap(port, options, {});
    live.attach(document.createElement('div'))();
    const surface = fakeSurface();
    pending[0].resolve(surface);
    await flush();
    expect(surface.attach).not.toHaveBeenCalled();

    const other = deferredPort();
    const gone = new LiveMap(other.port, options, { onCreated: vi.fn() });
    gone.attach(document.createElement('div'));
    gone.destroy();
    const late = fakeSurface();
    other.pending[0].resolve(late);
    await flush();
    expect(late.destroy).toHaveBeenCalled();
    expect(late.attach).not.toHaveBeenCalled();
  });

  it('a map that could not be built is tried again at the next attach', async () => {
    const { port, pending } = deferredPort();
    const live = new LiveMap(port, options, {});
    live.attach(document.createElement('div'));
    pending[0].reject(new Error('script blocked'));
    await flush();
    live.attach(document.createElement('div'));
    expect(port.create).toHaveBeenCalledTimes(2);
  });
});
