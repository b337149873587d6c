import { Capacitor } from '@capacitor/core';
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

let current: Promise<PermissionPort> | undefined;

export function permissions(): Promise<PermissionPort> {
  current ??= loadPermissionPort().catch((error: unknown) => {
    // Asked again next time: the adapter's chunk may load then.
    current = undefined;
    throw error;
  });
  return current;
}

/** Tests swap in a scripted port. */
export function setPermissionPort(port: PermissionPort): void {
  current = Promise.resolve(port);
}
