// Runtime permissions (location with its service, Bluetooth, camera) in the
// states the screens distinguish: denied, granted, the phone's location
// services switched off (not the app's permission: the system settings'
// location switch), and the rest alike.

export type PermissionKind = 'location' | 'bluetooth' | 'camera';

export type PermissionState = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional' | 'serviceDisabled';

export interface PermissionPort {
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Shows the system prompt where the platform has one. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
