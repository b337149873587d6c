// @vitest-environment node
// The Web Bluetooth adapter's own rules, against a scripted browser API. The
// browser itself is exercised in e2e/web_ble.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleTimeoutError } from '../timeout';
import { WebBleCentral, type WebBluetooth, type WebBluetoothDevice, type WebGattServer } from './web_central';

class FakeDevice extends EventTarget implements WebBluetoothDevice {
  readonly id = 'dev-1';
  readonly name = '';
  disconnects = 0;
  readonly gatt: WebGattServer = {
    connected: false,
    connect: () => this.connectResult,
    disconnect: () => {
      this.disconnects++;
      this.dispatchEvent(new Event('gattserverdisconnected'));
    },
    getPrimaryServices: async () => [],
  };
  connectResult: Promise<WebGattServer> = Promise.resolve(this.gatt);
}

let device: FakeDevice;
let requests: Parameters<WebBluetooth['requestDevice']>[0][];
let pick: (device: WebBluetoothDevice) => void;
let cancel: (error: Error) => void;
let central: WebBleCentral;

beforeEach(() => {
  device = new FakeDevice();
  requests = [];
  central = new WebBleCentral({
    requestDevice(options) {
      requests.push(options);
      return new Promise((resolve, reject) => {
        pick = resolve;
        cancel = reject;
      });
    },
  });
});
afterEach(() => vi.useRealTimers());

describe('WebBleCentral', () => {
  it('stands in for a scan with a chooser filtered by the wanted name, asking for the lock service', async () => {
    const results = vi.fn();
    await central.startScan({ name: 'EU_0001' }, results);
    expect(requests).toEqual([{ filters: [{ name: 'EU_0001' }], optionalServices: [0xfff0] }]);
    pick(device);
    await Promise.resolve();
    // The browser may hide the name; the exact name filter vouches for it.
    expect(results).toHaveBeenCalledExactlyOnceWith({ deviceId: 'dev-1', name: 'EU_0001' });
  });

  it('does not report a pick that comes after the scan stopped, nor a cancelled chooser', async () => {
    const results = vi.fn();
    await central.startScan({ name: 'EU_0001' }, results);
    await central.stopScan();
    pick(device);
    await central.startScan({ name: 'EU_0001' }, results);
    cancel(new Error('User cancelled the requestDevice() chooser.'));
    await new Promise((done) => setTimeout(done, 0));
    expect(results).not.toHaveBeenCalled();
  });

  it('times a connection out, closing the half-open link', async () => {
    vi.useFakeTimers();
    await central.startScan({ name: 'EU_0001' }, () => {});
    pick(device);
    await vi.advanceTimersByTimeAsync(0);
    device.connectResult = new Promise(() => {});
    const onDisconnect = vi.fn();
    const outcome = central.connect('dev-1', { timeoutMs: 15_000, onDisconnect }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBeInstanceOf(BleTimeoutError);
    expect(device.disconnects).toBe(1);
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it('reports a drop by the lock, not a disconnect of its own', async () => {
    await central.startScan({ name: 'EU_0001' }, () => {});
    pick(device);
    await Promise.resolve();
    const onDisconnect = vi.fn();
    await central.connect('dev-1', { timeoutMs: 1000, onDisconnect });
    device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(onDisconnect).toHaveBeenCalledExactlyOnceWith('dev-1');
    await central.connect('dev-1', { timeoutMs: 1000, onDisconnect });
    await central.disconnect('dev-1');
    expect(onDisconnect).toHaveBeenCalledTimes(1);
  });
});
