import { Capacitor } from '@capacitor/core';
import { cacheFiles } from '../files';
import type { PhotoPort } from './photo_port';

export type { PhotoPort, PhotoSource } from './photo_port';

let current: Promise<PhotoPort> | undefined;

// The simulator is chosen by the build setting compared inline, so a device
// build drops that branch; each adapter loads with the first pick.
function load(): Promise<PhotoPort> {
  if (import.meta.env.VITE_PLATFORM === 'sim') return import('./sim_photos').then((m) => m.simPhotos(cacheFiles()));
  if (Capacitor.isNativePlatform()) return import('./device_photos').then((m) => m.devicePhotos(cacheFiles()));
  return import('./web_photos').then((m) => m.webPhotos(cacheFiles()));
}

/** The camera and gallery of this build: simulated, the native app's, or a browser file input. */
export const photos: PhotoPort = {
  async pick(source) {
    current ??= load();
    return (await current).pick(source);
  },
};

/** Tests swap in a scripted port. */
export function setPhotoPort(port: PhotoPort): void {
  current = Promise.resolve(port);
}
