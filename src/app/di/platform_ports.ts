import type { Ports } from '@/platform/ports';
import { capacitorPreferences } from '@/platform/preferences';

/**
 * The adapters of this build under the statics: simulated, the native app's or
 * the browser's, as the build setting chooses. Each port's module loads with
 * its first use, so none weighs on the first screen.
 */
export const platformPorts: Pick<Ports, 'log' | 'preferences' | 'central' | 'photos' | 'permissions' | 'files' | 'imageCompressor'> = {
  // The console in a development build only: a production build writes nothing and builds no costly line.
  log: import.meta.env.DEV ? (line, ...details) => console.debug(line, ...details) : undefined,
  preferences: capacitorPreferences,
  central: async () => (await import('@/platform/ble')).loadBleCentral(),
  photos: async () => (await import('@/platform/photos')).loadPhotoPort(),
  permissions: async () => (await import('@/platform/permissions')).loadPermissionPort(),
  files: async () => (await import('@/platform/files')).loadCacheFiles(),
  imageCompressor: async () => (await import('@/platform/image_compress')).loadImageCompressor(),
};
