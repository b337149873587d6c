import { Capacitor } from '@capacitor/core';
import { loadPort } from '../ports';
import type { PermissionPort } from './permission_port';

export type { PermissionKind, PermissionPort, PermissionState } from './permission_port';

/**
 * The port for this build: simulated, the native app's, or the browser's. The
 * build setting is compared inline so a device build drops the simulated port.
 */
export async function loadPermissionPort(): Promise<PermissionPort> {
  if (import.meta.env.VITE_PLATFORM === 'sim') return (await import('./sim_permissions')).simPermissions;
  if (Capacitor.isNativePlatform()) return (await import('./native_plugins')).nativePermissions;
  return (await import('./web_permissions')).webPermissions;
}

/** The installed port, loaded once; asked again next time when its chunk failed to load. */
export function permissions(): Promise<PermissionPort> {
  return loadPort('permissions');
}
