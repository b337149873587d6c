import type { PermissionState as CapacitorState } from '@capacitor/core';
import type { PermissionKind, PermissionPort, PermissionState } from './permission_port';

// Inside the native app the states come from the plugins that use the
// permissions, so what is read is what the position, the photo and the lock
// later need (the web view's own Permissions API knows nothing of the app's
// grants and would ask a second time):
// - location: @capacitor/geolocation, which raises while the phone's location
//   services are off; that is its own state, not a refusal of the app;
// - camera: @capacitor/camera;
// - Bluetooth: the BLE plugin. On Android its checkPermissions and
//   requestPermissions answer per Android permission; the set the radio needs
//   depends on the Android version (nearby devices from 12 on, location
//   before). On iOS the plugin answers nothing there, and the only way to
//   learn the state is to start the radio (which asks on first use).
// Android's "denied" is Capacitor's "never ask again"; a first refusal reads
// as "prompt-with-rationale", and both prompts are undecided to the screens.

interface PluginPermissions<T> {
  checkPermissions(): Promise<T>;
  requestPermissions(options?: { permissions: string[] }): Promise<T>;
}

export type GeolocationLike = PluginPermissions<{ location: CapacitorState }>;
export type CameraLike = PluginPermissions<{ camera: CapacitorState | 'limited' }>;
export interface BleLike extends PluginPermissions<Record<string, CapacitorState> | undefined> {
  initialize(): Promise<void>;
  openAppSettings(): Promise<void>;
}

export interface NativePlugins {
  /** The native platform, asked at use. */
  os(): string;
  geolocation(): Promise<GeolocationLike>;
  camera(): Promise<CameraLike>;
  ble(): Promise<BleLike>;
}

/** Android permissions behind the BLE plugin's aliases, as it asks for them per version. */
const nearbyDevices = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'];
const legacyRadio = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];

function fromCapacitor(state: CapacitorState | 'limited' | undefined): PermissionState {
  if (state === 'granted' || state === 'denied' || state === 'limited') return state;
  return 'provisional';
}

/** The phone's location services are off: the geolocation plugin's error 7. */
export function isLocationServicesOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-GLOC-0007' || (typeof message === 'string' && /location services are not enabled/i.test(message));
}

/** All granted: granted; any never-ask-again: denied; else undecided. */
function combine(states: readonly (CapacitorState | undefined)[]): PermissionState {
  if (states.every((s) => s === 'granted')) return 'granted';
  if (states.some((s) => s === 'denied')) return 'denied';
  return 'provisional';
}

/**
 * BLUETOOTH is an install-time permission declared only up to Android 11: it
 * reads granted exactly on the versions where the radio still needs location.
 */
function radioAliases(answer: Record<string, CapacitorState>): string[] {
  return answer.BLUETOOTH === 'granted' ? legacyRadio : nearbyDevices;
}

export function createNativePermissions(plugins: NativePlugins): PermissionPort {
  async function location(ask: boolean): Promise<PermissionState> {
    const geolocation = await plugins.geolocation();
    try {
      const answer = ask ? await geolocation.requestPermissions({ permissions: ['location'] }) : await geolocation.checkPermissions();
      return fromCapacitor(answer.location);
    } catch (error) {
      if (isLocationServicesOff(error)) return 'serviceDisabled';
      throw error;
    }
  }

  async function camera(ask: boolean): Promise<PermissionState> {
    const plugin = await plugins.camera();
    const answer = ask ? await plugin.requestPermissions({ permissions: ['camera'] }) : await plugin.checkPermissions();
    return fromCapacitor(answer.camera);
  }

  async function startRadio(ble: BleLike): Promise<PermissionState> {
    try {
      await ble.initialize();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async function bluetooth(ask: boolean): Promise<PermissionState> {
    const ble = await plugins.ble();
    if (plugins.os() !== 'android') return startRadio(ble);
    const before = (await ble.checkPermissions()) ?? {};
    const aliases = radioAliases(before);
    if (!ask) return combine(aliases.map((alias) => before[alias]));
    const after = (await ble.requestPermissions({ permissions: aliases })) ?? {};
    return combine(aliases.map((alias) => after[alias]));
  }

  const read = (kind: PermissionKind, ask: boolean): Promise<PermissionState> =>
    kind === 'location' ? location(ask) : kind === 'camera' ? camera(ask) : bluetooth(ask);

  return {
    status: (kind) => read(kind, false),
    request: (kind) => read(kind, true),
    // On Android the application-details page ("package:" and this app's id), elsewhere the app's page.
    openAppSettings: async () => (await plugins.ble()).openAppSettings(),
  };
}
