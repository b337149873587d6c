// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
const client = vi.hoisted(() => ({ initialize: vi.fn(async () => {}), openAppSettings: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: client, BluetoothLe: {} }));

const { loadPermissionPort } = await import('./index');
const { nativePermissions } = await import('./native_plugins');
const { createNativePermissions } = await import('./native_permissions');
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

type Answer = Record<string, string> | undefined;

/** Fakes of the three plugins' JS interfaces: each records its calls and answers what the test set. */
function fakePlugins(os: string) {
  const calls: string[] = [];
  const answers: { geo: Answer | Error; camera: Answer; bleCheck: Answer; bleRequest: Answer; radio: Error | undefined } = {
    geo: { location: 'granted' },
    camera: { camera: 'granted' },
    bleCheck: undefined,
    bleRequest: undefined,
    radio: undefined,
  };
  const answer = async <T>(name: string, value: Answer | Error, options?: { permissions: string[] }): Promise<T> => {
    calls.push(options ? `${name} ${options.permissions.join(',')}` : name);
    if (value instanceof Error) throw value;
    return value as T;
  };
  const port = createNativePermissions({
    os: () => os,
    geolocation: async () => ({
      checkPermissions: () => answer('geo.check', answers.geo),
      requestPermissions: (o) => answer('geo.request', answers.geo, o),
    }),
    camera: async () => ({
      checkPermissions: () => answer('camera.check', answers.camera),
      requestPermissions: (o) => answer('camera.request', answers.camera, o),
    }),
    ble: async () => ({
      checkPermissions: () => answer('ble.check', answers.bleCheck),
      requestPermissions: (o) => answer('ble.request', answers.bleRequest, o),
      initialize: async () => {
        calls.push('ble.initialize');
        if (answers.radio) throw answers.radio;
      },
      openAppSettings: async () => void calls.push('ble.settings'),
    }),
  });
  return { port, calls, answers };
}

/** Capacitor's error for the phone's location switch being off (the same on Android and iOS). */
const servicesOff = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });

describe('nativePermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied (never ask again)', 'denied'],
    ['prompt', 'provisional'],
    ['prompt-with-rationale (refused once)', 'provisional'],
  ])('location through the geolocation plugin: %s reads %s, and the request asks for "location"', async (given, expected) => {
    const { port, calls, answers } = fakePlugins('android');
    answers.geo = { location: given.split(' ')[0], coarseLocation: 'granted' };
    expect(await port.status('location')).toBe(expected);
    expect(await port.request('location')).toBe(expected);
    expect(calls).toEqual(['geo.check', 'geo.request location']);
  });

  it("the phone's location services off is its own state, on reading and on asking; other plugin errors still raise", async () => {
    const { port, answers } = fakePlugins('ios');
    answers.geo = servicesOff;
    expect(await port.status('location')).toBe('serviceDisabled');
    expect(await port.request('location')).toBe('serviceDisabled');
    answers.geo = Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' });
    await expect(port.status('location')).rejects.toThrow('denied');
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied'],
    ['prompt', 'provisional'],
  ])('camera through the camera plugin: %s reads %s; only the camera is asked for', async (given, expected) => {
    const { port, calls, answers } = fakePlugins('ios');
    answers.camera = { camera: given, photos: 'denied' };
    expect(await port.status('camera')).toBe(expected);
    expect(await port.request('camera')).toBe(expected);
    expect(calls).toEqual(['camera.check', 'camera.request camera']);
  });

  const modern = { BLUETOOTH: 'prompt', BLUETOOTH_ADMIN: 'prompt', ACCESS_COARSE_LOCATION: 'prompt' };
  const legacy = { BLUETOOTH: 'granted', BLUETOOTH_ADMIN: 'granted', BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt' };
  it.each([
    ['Android 12+, all nearby-device permissions granted', { ...modern, BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted', ACCESS_FINE_LOCATION: 'granted' }, 'granted', 'BLUETOOTH_SCAN,BLUETOOTH_CONNECT,ACCESS_FINE_LOCATION'],
    ['Android 12+, one never-ask-again', { ...modern, BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'denied', ACCESS_FINE_LOCATION: 'granted' }, 'denied', 'BLUETOOTH_SCAN,BLUETOOTH_CONNECT,ACCESS_FINE_LOCATION'],
    ['Android 12+, not asked yet', { ...modern, BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt', ACCESS_FINE_LOCATION: 'granted' }, 'provisional', 'BLUETOOTH_SCAN,BLUETOOTH_CONNECT,ACCESS_FINE_LOCATION'],
    // Up to Android 11 the nearby-device permissions do not exist: they never read granted, and must not count.
    ['Android 11, location granted', { ...legacy, ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'granted' }, 'granted', 'ACCESS_COARSE_LOCATION,ACCESS_FINE_LOCATION,BLUETOOTH,BLUETOOTH_ADMIN'],
    ['Android 11, location refused for good', { ...legacy, ACCESS_COARSE_LOCATION: 'denied', ACCESS_FINE_LOCATION: 'denied' }, 'denied', 'ACCESS_COARSE_LOCATION,ACCESS_FINE_LOCATION,BLUETOOTH,BLUETOOTH_ADMIN'],
  ])('Bluetooth on %s through the BLE plugin reads %s and asks for its own set', async (_name, states, expected, asked) => {
    const { port, calls, answers } = fakePlugins('android');
    answers.bleCheck = states as Answer;
    answers.bleRequest = states as Answer;
    expect(await port.status('bluetooth')).toBe(expected);
    expect(await port.request('bluetooth')).toBe(expected);
    expect(calls).toEqual(['ble.check', 'ble.check', `ble.request ${asked}`]);
  });

  it.each([
    ['the radio starts', undefined, 'granted'],
    ['the radio is refused', new Error('BLE permission denied'), 'denied'],
  ])('Bluetooth on iOS, where the plugin answers no permission states: %s reads %s', async (_name, failure, expected) => {
    const { port, calls, answers } = fakePlugins('ios');
    answers.radio = failure;
    expect(await port.status('bluetooth')).toBe(expected);
    expect(await port.request('bluetooth')).toBe(expected);
    expect(calls).toEqual(['ble.initialize', 'ble.initialize']);
  });

  it("opens the app's settings page through the BLE plugin", async () => {
    const { port, calls } = fakePlugins('android');
    await port.openAppSettings();
    expect(calls).toEqual(['ble.settings']);
  });
});
