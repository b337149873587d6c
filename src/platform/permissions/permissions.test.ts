// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
const client = vi.hoisted(() => ({ initialize: vi.fn(async () => {}), openAppSettings: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: client }));

const { loadPermissionPort } = await import('./index');
const { nativePermissions } = await import('./native_permissions');
const { simPermissions } = await import('./sim_permissions');
const { webPermissions } = await import('./web_permissions');

afterEach(() => {
  vi.unstubAllEnvs();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('loadPermissionPort', () => {
  it.each([
    ['the simulated port for sim builds', 'sim', true, simPermissions],
    ["the native app's port inside the app", 'device', true, nativePermissions],
    ["the browser's port in a browser", 'device', false, webPermissions],
  ] as const)('chooses %s', async (_case, which, isNative, port) => {
    vi.stubEnv('VITE_PLATFORM', which);
    native.value = isNative;
    expect(await loadPermissionPort()).toBe(port);
  });
});

describe('nativePermissions', () => {
  // The web view has no Web Bluetooth: reading it through the browser would refuse Bluetooth for ever on a phone.
  it.each([
    ['the plugin starts', undefined, 'granted'],
    ['the plugin is refused its permissions', new Error('Permission denied.'), 'denied'],
  ] as const)('Bluetooth is %s when %s', async (_case, failure, state) => {
    if (failure) client.initialize.mockRejectedValue(failure);
    else client.initialize.mockResolvedValue(undefined);
    vi.stubGlobal('navigator', {});
    expect(await nativePermissions.status('bluetooth')).toBe(state);
    expect(await nativePermissions.request('bluetooth')).toBe(state);
    expect(client.initialize).toHaveBeenCalledTimes(2);
  });

  it("leaves location and camera to the web view and opens the app's settings page through the plugin", async () => {
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'granted' }) } });
    expect(await nativePermissions.status('location')).toBe('granted');
    expect(await nativePermissions.status('camera')).toBe('granted');
    expect(client.initialize).not.toHaveBeenCalled();
    await nativePermissions.openAppSettings();
    expect(client.openAppSettings).toHaveBeenCalledOnce();
  });
});
