import { vi } from 'vitest';
import type { LocationPlugin, LocationRecord } from '@/platform/location';
import type { MapMarker, MapPort, MapRequest, MapSurface } from '@/platform/map/map_port';

/** A map port whose maps record what the screen asks of them; the test fires the map's events itself. */
export function fakeMaps() {
  const requests: MapRequest[] = [];
  const surfaces: (MapSurface & { markers: readonly MapMarker[] })[] = [];
  const port: MapPort = {
    create: vi.fn(async (request: MapRequest) => {
      requests.push(request);
      const surface = {
        markers: [] as readonly MapMarker[],
        attach: vi.fn(),
        detach: vi.fn(),
        moveCamera: vi.fn(),
        destroy: vi.fn(),
        setMarkers: vi.fn((markers: readonly MapMarker[]) => {
          surface.markers = markers;
        }),
      };
      surfaces.push(surface);
      return surface;
    }),
  };
  return {
    port,
    requests,
    surfaces,
    /** The events the screen bound on its (first) map. */
    get events() {
      return requests[0].events;
    },
  };
}

/** A location client the test feeds by hand. */
export function fakeLocation() {
  const listeners = new Set<(record: LocationRecord) => void>();
  const plugin = {
    start: vi.fn(),
    destroy: vi.fn(() => listeners.clear()),
    subscribe: vi.fn((listener: (record: LocationRecord) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    push(record: LocationRecord) {
      for (const listener of listeners) listener(record);
    },
  } satisfies LocationPlugin & { push(record: LocationRecord): void };
  return plugin;
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
