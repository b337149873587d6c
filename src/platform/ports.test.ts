// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LockTwin } from '@/platform/ble/sim/lock_twin';
import { SimCentral } from '@/platform/ble/sim/sim_central';
import { memoryPreferences } from '@/platform/preferences';
import { installTestPorts, releaseCentral } from '@/test/ports';
import { BluetoothUtils } from '@/tools/blue/session';
import { SpUtil } from '@/tools/utils/sp_util';
import { installPorts, loadPort, port } from './ports';

afterEach(() => {
  releaseCentral();
  vi.useRealTimers();
});

describe('installPorts', () => {
  it('leaves a port nobody handed over raising with its name, and the others usable', async () => {
    vi.resetModules();
    const fresh = await import('./ports');
    expect(() => fresh.port('overlay')).toThrow('the overlay port is not installed');
    await expect(fresh.loadPort('central')).rejects.toThrow('the central port is not installed');
    // No session is a state of its own: the transport sends no token.
    expect(fresh.port('session')).toBeUndefined();
    fresh.installPorts({ apiBase: 'http://127.0.0.1:1/' });
    expect(fresh.port('apiBase')).toBe('http://127.0.0.1:1/');
    expect(() => fresh.port('overlay')).toThrow('the overlay port is not installed');
  });

  it('loads a lazily loaded port once, tries again after a failed load, and loads the one handed over since', async () => {
    const first = { pick: vi.fn() };
    const second = { pick: vi.fn() };
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(first);
    installPorts({ photos: load });
    await expect(loadPort('photos')).rejects.toThrow('chunk failed');
    expect(await loadPort('photos')).toBe(first);
    expect(await loadPort('photos')).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
    installTestPorts({ photos: second });
    expect(await loadPort('photos')).toBe(second);
    expect(port('photos')).not.toBe(load);
  });

  it('opens a preference store handed over again afresh, forgetting the values of the one before', async () => {
    installTestPorts({ preferences: memoryPreferences({ APP_TOKEN: 'old' }) });
    await SpUtil.getInstance();
    expect(SpUtil.getString('APP_TOKEN')).toBe('old');
    const next = memoryPreferences({ APP_TOKEN: 'new' });
    installTestPorts({ preferences: next });
    // Until it is opened, reads yield their defaults, as at start.
    expect(SpUtil.getString('APP_TOKEN')).toBe('');
    await SpUtil.getInstance();
    expect([SpUtil.getString('APP_TOKEN'), next.opens]).toEqual(['new', 1]);
  });

  it('starts the lock session over from idle on a radio handed over again: no timer or link of the old one is left', async () => {
    installTestPorts({ log: () => {} });
    vi.useFakeTimers();
    const twin = new LockTwin('EU_0001');
    installTestPorts({ central: new SimCentral({ twins: () => [twin] }) });
    const states: string[] = [];
    const stop = BluetoothUtils.onState((state) => states.push(state.kind));
    BluetoothUtils.scan('EU_0001');
    await vi.advanceTimersByTimeAsync(1000);
    expect(BluetoothUtils.connectedName).toBe('EU_0001');

    const other = new LockTwin('EU_0002');
    installTestPorts({ central: new SimCentral({ twins: () => [other] }) });
    stop();
    expect(BluetoothUtils.state).toEqual({ kind: 'idle', name: undefined });
    expect(states.at(-1)).toBe('idle');
    expect(BluetoothUtils.hasWriteCharacteristic).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The new radio is the one scanned with.
    BluetoothUtils.scan('EU_0002');
    await vi.advanceTimersByTimeAsync(1000);
    expect(BluetoothUtils.connectedName).toBe('EU_0002');
    await BluetoothUtils.disconnect();
  });
});
