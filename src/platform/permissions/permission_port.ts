// Runtime permissions (location with its service, Bluetooth, camera) in the
// states the screens distinguish: denied, granted, and the rest alike.

export type PermissionKind = 'location' | 'bluetooth' | 'camera';

export type PermissionState = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionPort {
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Shows the system prompt where the platform has one. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
