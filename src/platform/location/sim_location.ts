import { locationRecord, type LocationSource } from './location_port';

// Simulated position for development and browser tests. Knob in localStorage:
//   lumaro.sim.position   "latitude,longitude" (default: the app's default point)
const DEFAULT = { latitude: 30.552055, longitude: 104.068024 };

function knob(): { latitude: number; longitude: number } {
  const raw = globalThis.localStorage?.getItem('lumaro.sim.position') ?? '';
  const [latitude, longitude] = raw.split(',').map((part) => Number(part.trim()));
  return Number.isFinite(latitude) && Number.isFinite(longitude) && raw.includes(',') ? { latitude, longitude } : DEFAULT;
}

export const simLocation: LocationSource = {
  watch(onRecord) {
    let stopped = false;
    // A real fix arrives asynchronously too.
    queueMicrotask(() => {
      if (!stopped) onRecord(locationRecord({ ...knob(), provider: 'sim', accuracy: 30, time: Date.now() }));
    });
    return () => {
      stopped = true;
    };
  },
};
