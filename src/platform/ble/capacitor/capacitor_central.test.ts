// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const client = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  requestLEScan: vi.fn(async (_options: object, _callback: (result: object) => void) => {}),
  stopLEScan: vi.fn(async () => {}),
  connect: vi.fn(async (_id: string, _onDisconnect?: (id: string) => void, _options?: object) => {}),
  getMtu: vi.fn(async () => 247),
  getServices: vi.fn(async () => [
    { uuid: '0000fff0-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '0000fff1-0000-1000-8000-00805f9b34fb', properties: {}, descriptors: [] }] },
  ]),
  startNotifications: vi.fn(async (_id: string, _s: string, _c: string, _callback: (value: DataView) => void) => {}),
  stopNotifications: vi.fn(async () => {}),
  writeWithoutResponse: vi.fn(async (_id: string, _s: string, _c: string, _value: DataView) => {}),
  disconnect: vi.fn(async () => {}),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: client }));

const { CapacitorCentral } = await import('./capacitor_central');

beforeEach(() => vi.clearAllMocks());

describe('CapacitorCentral', () => {
  it('initialises once and scans without filters, reporting the advertised name', async () => {
    const central = new CapacitorCentral();
    const results = vi.fn();
    await central.startScan({ name: 'EU_0001' }, results);
    await central.startScan({ name: 'EU_0001' }, results);
    expect(client.initialize).toHaveBeenCalledOnce();
    expect(client.requestLEScan.mock.calls[0][0]).toEqual({});
    client.requestLEScan.mock.calls[0][1]({ device: { deviceId: 'AA:BB', name: 'cached' }, localName: 'EU_0001' });
    expect(results).toHaveBeenCalledWith({ deviceId: 'AA:BB', name: 'EU_0001' });
  });

  it('connects with the given time-out and forwards drops', async () => {
    const central = new CapacitorCentral();
    const onDisconnect = vi.fn();
    await central.connect('AA:BB', { timeoutMs: 15_000, onDisconnect });
    const [id, dropped, options] = client.connect.mock.calls[0];
    expect([id, options]).toEqual(['AA:BB', { timeout: 15_000 }]);
    dropped?.('AA:BB');
    expect(onDisconnect).toHaveBeenCalledWith('AA:BB');
  });

  it('moves bytes in and out exactly, whatever view the plugin hands over', async () => {
    const central = new CapacitorCentral();
    const values: number[][] = [];
    await central.startNotifications('AA:BB', 's', 'c', (value) => values.push(Array.from(value)));
    const backing = new Uint8Array([9, 9, 0x55, 0x03, 0x40, 9]);
    client.startNotifications.mock.calls[0][3](new DataView(backing.buffer, 2, 3));
    expect(values).toEqual([[0x55, 0x03, 0x40]]);

    await central.writeWithoutResponse('AA:BB', 's', 'c', new Uint8Array([0x55, 0x06, 0x00, 0xa9]).subarray(1, 3));
    const written = client.writeWithoutResponse.mock.calls[0][3];
    expect(Array.from(new Uint8Array(written.buffer, written.byteOffset, written.byteLength))).toEqual([0x06, 0x00]);
  });

  it('reports the negotiated MTU and the discovered layout', async () => {
    const central = new CapacitorCentral();
    expect(await central.requestMtu('AA:BB')).toBe(247);
    expect(await central.getServices('AA:BB')).toEqual([
      { uuid: '0000fff0-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '0000fff1-0000-1000-8000-00805f9b34fb' }] },
    ]);
  });
});
