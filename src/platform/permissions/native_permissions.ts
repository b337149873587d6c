import type { PermissionKind, PermissionPort, PermissionState } from './permission_port';
import { webPermissions } from './web_permissions';

// Inside the native app. The web view has no Web Bluetooth, so Bluetooth goes
// through the BLE plugin: its initialize() asks for the runtime permissions the
// radio needs (Android's nearby-devices or location permission, iOS's
// Bluetooth prompt) and fails when they are refused. The plugin cannot read
// them without asking, so a first read may show the system prompt. Location
// and camera stay with the web view, whose bridge asks the system for them.
// The settings page is the plugin's: on Android the application-details
// intent addressed by "package:" and this app's id, elsewhere the app's page.

// Loaded on first use, so browser and simulated builds never load the plugin.
const plugin = () => import('@capacitor-community/bluetooth-le').then((module) => module.BleClient);

async function bluetooth(): Promise<PermissionState> {
  try {
    await (await plugin()).initialize();
    return 'granted';
  } catch {
    return 'denied';
  }
}

export const nativePermissions: PermissionPort = {
  status: (kind: PermissionKind) => (kind === 'bluetooth' ? bluetooth() : webPermissions.status(kind)),
  request: (kind: PermissionKind) => (kind === 'bluetooth' ? bluetooth() : webPermissions.request(kind)),
  openAppSettings: async () => (await plugin()).openAppSettings(),
};
