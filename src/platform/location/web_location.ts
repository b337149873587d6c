import type { LocationRecord, LocationSource } from './location_port';

/** What the browser's and the Capacitor plugin's positions share. */
export interface PositionLike {
  timestamp: number;
  coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null; heading: number | null; speed: number | null };
}

export function recordOf(position: PositionLike, provider = ''): LocationRecord {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    provider,
    accuracy: c.accuracy ?? 0,
    altitude: c.altitude ?? 0,
    bearing: c.heading ?? 0,
    speed: c.speed ?? 0,
    time: position.timestamp,
  };
}

/** The browser's geolocation. */
export const webLocation: LocationSource = {
  watch(onRecord, onError) {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      onError(new Error('no geolocation in this browser'));
      return () => {};
    }
    const id = geolocation.watchPosition((position) => onRecord(recordOf(position)), onError, {
      enableHighAccuracy: true,
      maximumAge: 10_000,
    });
    return () => geolocation.clearWatch(id);
  },
};
