import { settings } from '@/config';

export interface PackageInfo {
  /** The version name, without a build number. */
  versionName(): Promise<string>;
}

/**
 * The version the build was made from (package.json, injected by Vite):
 * Capacitor's App.getInfo() has no web implementation, and the build's version
 * is what the native projects are stamped with too.
 */
export function buildPackageInfo(version: string = settings.version): PackageInfo {
  return {
    versionName: async () => version.split('+')[0],
  };
}
