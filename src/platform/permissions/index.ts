import { Capacitor } from '@capacitor/core';
import { settings } from '@/config';
import { nativePermissions } from './native_permissions';
import type { PermissionPort } from './permission_port';
import { simPermissions } from './sim_permissions';
import { webPermissions } from './web_permissions';

export type { PermissionKind, PermissionPort, PermissionState } from './permission_port';

/** The port for this build: simulated, the native app's, or the browser's. */
export function choosePermissionPort(): PermissionPort {
  if (settings.platform === 'sim') return simPermissions;
  return Capacitor.isNativePlatform() ? nativePermissions : webPermissions;
}

let current: PermissionPort = choosePermissionPort();

export function permissions(): PermissionPort {
  return current;
}

/** Tests swap in a scripted port. */
export function setPermissionPort(port: PermissionPort): void {
  current = port;
}
