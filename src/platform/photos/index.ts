import { Capacitor } from '@capacitor/core';
import { cacheFiles } from '../files';
import { loadPort } from '../ports';
import type { PhotoPort } from './photo_port';

export type { PhotoPort, PhotoSource } from './photo_port';

/**
 * The camera and gallery of this build: simulated, the native app's, or a
 * browser file input. The simulator is chosen by the build setting compared
 * inline, so a device build drops that branch; each adapter loads with the first pick.
 */
export function loadPhotoPort(): Promise<PhotoPort> {
  if (import.meta.env.VITE_PLATFORM === 'sim') return import('./sim_photos').then((m) => m.simPhotos(cacheFiles()));
  if (Capacitor.isNativePlatform()) return import('./device_photos').then((m) => m.devicePhotos(cacheFiles()));
  return import('./web_photos').then((m) => m.webPhotos(cacheFiles()));
}

/** The photo port the composition root installed. */
export const photos: PhotoPort = {
  async pick(source) {
    return (await loadPort('photos')).pick(source);
  },
};
