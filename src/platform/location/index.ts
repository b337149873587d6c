import { Capacitor } from '@capacitor/core';
import { settings } from '../../config';
import { createLocationPlugin } from './location_plugin';
import type { LocationPlugin, LocationSource } from './location_port';
import { nativeLocation } from './native_location';
import { simLocation } from './sim_location';
import { webLocation } from './web_location';

export type { LocationFeed, LocationPlugin, LocationRecord, LocationSource } from './location_port';
export { createLocationPlugin } from './location_plugin';
export { locationRecord } from './location_port';

/** The source for this build: simulated, the native app's, or the browser's. */
export function chooseLocationSource(): LocationSource {
  if (settings.platform === 'sim') return simLocation;
  return Capacitor.isNativePlatform() ? nativeLocation : webLocation;
}

export function platformLocationPlugin(): LocationPlugin {
  return createLocationPlugin(chooseLocationSource());
}
