import { Capacitor } from '@capacitor/core';
import { createLocationPlugin } from './location_plugin';
import type { LocationPlugin, LocationSource } from './location_port';
import { nativeLocation } from './native_location';
import { webLocation } from './web_location';

export type { LocationFeed, LocationPlugin, LocationRecord, LocationSource } from './location_port';
export { createLocationPlugin } from './location_plugin';
export { locationRecord } from './location_port';

/**
 * The simulated position, loaded with the first watch. The build setting is
 * compared inline so a device build drops the simulator.
 */
const simSource: LocationSource = {
  watch(onRecord, onError) {
    let stop: (() => void) | undefined;
    let stopped = false;
    import('./sim_location').then(
      ({ simLocation }) => {
        if (!stopped) stop = simLocation.watch(onRecord, onError);
      },
      onError,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

/**
 * Fetches the code of this build's position source ahead of its first watch, so it
 * comes with the screen that will ask for the position instead of after it.
 */
export function prepareLocationSource(): void {
  const ignore = () => undefined;
  if (import.meta.env.VITE_PLATFORM === 'sim') void import('./sim_location').catch(ignore);
  else if (Capacitor.isNativePlatform()) void import('@capacitor/geolocation').catch(ignore);
}

/** The source for this build: simulated, the native app's, or the browser's. */
export function chooseLocationSource(): LocationSource {
  if (import.meta.env.VITE_PLATFORM === 'sim') return simSource;
  return Capacitor.isNativePlatform() ? nativeLocation : webLocation;
}

export function platformLocationPlugin(): LocationPlugin {
  return createLocationPlugin(chooseLocationSource());
}
