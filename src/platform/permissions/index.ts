import { settings } from '../../config';
import type { PermissionPort } from './permission_port';
import { simPermissions } from './sim_permissions';
import { webPermissions } from './web_permissions';

export type { PermissionKind, PermissionPort, PermissionState } from './permission_port';

let current: PermissionPort = settings.platform === 'sim' ? simPermissions : webPermissions;

export function permissions(): PermissionPort {
  return current;
}

/** Tests swap in a scripted port. */
export function setPermissionPort(port: PermissionPort): void {
  current = port;
}
