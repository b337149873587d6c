import type { Ports } from '@/platform/ports';
import { capacitorPreferences } from '@/platform/preferences';

/**
 * The adapters of this build under the statics: simulated, the native app's or
 * the browser's, as the build setting chooses. Each port's module loads with
 * its first use, so none weighs on the first screen.
 */
export const platformPorts: Pick<Ports, 'preferences' | 'central' | 'photos' | 'permissions' | 'files' | 'imageCompressor'> = {
  preferences: capacitorPreferences,
  central: async () => (await import('@/platform/ble')).loadBleCentral(),
  photos: async () => (await import('@/platform/photos')).loadPhotoPort(),
  permissions: async () => (await import('@/platform/permissions')).loadPermissionPort(),
  files: async () => (await import('@/platform/files')).loadCacheFiles(),
  imageCompressor: async () => (await import('@/platform/image_compress')).loadImageCompressor(),
};
