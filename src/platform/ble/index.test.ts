// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBleCentral } from './index';
import { CapacitorCentral } from './capacitor/capacitor_central';
import { SimCentral } from './sim/sim_central';
import { WebBleCentral } from './web/web_central';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: {} }));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('loadBleCentral', () => {
  it.each([
    ['the simulated central for sim builds', 'sim', false, SimCentral],
    ['Capacitor inside the native app', 'device', true, CapacitorCentral],
    ['Web Bluetooth in a browser', 'device', false, WebBleCentral],
  ] as const)('chooses %s', async (_case, which, isNative, kind) => {
    vi.stubEnv('VITE_PLATFORM', which);
    native.value = isNative;
    vi.stubGlobal('navigator', { bluetooth: { requestDevice: () => new Promise(() => {}) } });
    expect(await loadBleCentral()).toBeInstanceOf(kind);
  });

  it('fails plainly where a browser has no Web Bluetooth', async () => {
    vi.stubEnv('VITE_PLATFORM', 'device');
    native.value = false;
    vi.stubGlobal('navigator', {});
    await expect(loadBleCentral()).rejects.toThrow(/Web Bluetooth/);
  });
});
