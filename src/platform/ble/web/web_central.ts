// Web Bluetooth adapter. A page cannot scan openly: the browser's chooser,
// filtered by the wanted name, stands in for a scan, and its one pick is the
// one scan result. `requestDevice` needs a user gesture shortly before.

import { LOCK_SERVICE, type BleCentral, type BleScanResult, type BleServiceInfo, type ConnectOptions, type ScanHint } from '../central';
import { SerialQueue } from '../queue';
import { withTimeout } from '../timeout';

/** The part of the Web Bluetooth API this adapter uses. */
export interface WebBluetooth {
  requestDevice(options: {
    filters?: { name?: string }[];
    acceptAllDevices?: boolean;
    optionalServices?: (number | string)[];
  }): Promise<WebBluetoothDevice>;
}

export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}

export interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}

export interface WebGattCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
}

const VALUE_CHANGED = 'characteristicvaluechanged';
const DISCONNECTED = 'gattserverdisconnected';

interface KnownDevice {
  device: WebBluetoothDevice;
  characteristics: Map<string, WebGattCharacteristic>;
  listeners: Map<string, EventListener>;
  dropListener?: EventListener;
  /** Set while we end the link ourselves, so that is not reported as a drop. */
  closing: boolean;
}

function key(service: string, characteristic: string): string {
  return `${service.toLowerCase()}|${characteristic.toLowerCase()}`;
}

function copyOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

export class WebBleCentral implements BleCentral {
  private readonly devices = new Map<string, KnownDevice>();
  private readonly gatt = new SerialQueue();
  private scanning = 0;

  constructor(private readonly bluetooth: WebBluetooth) {}

  async startScan(hint: ScanHint, onResult: (result: BleScanResult) => void): Promise<void> {
    const scan = ++this.scanning;
    const request = this.bluetooth.requestDevice({
      ...(hint.name !== undefined ? { filters: [{ name: hint.name }] } : { acceptAllDevices: true }),
      optionalServices: [LOCK_SERVICE],
    });
    // The chooser resolves whenever the user picks; the scan has started already.
    request.then(
      (device) => {
        this.devices.set(device.id, this.devices.get(device.id) ?? { device, characteristics: new Map(), listeners: new Map(), closing: false });
        // The name filter is exact, so a picked device carries the wanted name even where the browser hides it.
        if (scan === this.scanning) onResult({ deviceId: device.id, name: device.name || hint.name });
      },
      () => {
        // Chooser cancelled or nothing found: the session's scan time-out reports it.
      },
    );
  }

  async stopScan(): Promise<void> {
    // The chooser cannot be closed from the page; a late pick is simply not reported.
    this.scanning++;
  }

  async connect(deviceId: string, { timeoutMs, onDisconnect }: ConnectOptions): Promise<void> {
    const known = this.known(deviceId);
    const server = known.device.gatt;
    if (server === undefined) throw new Error(`${deviceId} has no GATT server`);
    known.closing = false;
    if (known.dropListener !== undefined) known.device.removeEventListener(DISCONNECTED, known.dropListener);
    known.dropListener = () => {
      known.characteristics.clear();
      known.listeners.clear();
      if (!known.closing) onDisconnect?.(deviceId);
    };
    known.device.addEventListener(DISCONNECTED, known.dropListener);
    try {
      await withTimeout('connect', timeoutMs, server.connect());
    } catch (error) {
      known.closing = true;
      server.disconnect();
      throw error;
    }
  }

  async requestMtu(): Promise<number | undefined> {
    // The browser negotiates the MTU itself and does not report it.
    return undefined;
  }

  getServices(deviceId: string): Promise<BleServiceInfo[]> {
    return this.gatt.run(async () => {
      const known = this.known(deviceId);
      const server = known.device.gatt;
      if (server === undefined || !server.connected) throw new Error(`${deviceId} is not connected`);
      const infos: BleServiceInfo[] = [];
      for (const service of await server.getPrimaryServices()) {
        const characteristics = await service.getCharacteristics();
        for (const characteristic of characteristics) known.characteristics.set(key(service.uuid, characteristic.uuid), characteristic);
        infos.push({ uuid: service.uuid, characteristics: characteristics.map((characteristic) => ({ uuid: characteristic.uuid })) });
      }
      return infos;
    });
  }

  startNotifications(deviceId: string, service: string, characteristic: string, onValue: (value: Uint8Array) => void): Promise<void> {
    return this.gatt.run(async () => {
      const known = this.known(deviceId);
      const target = this.characteristic(known, service, characteristic);
      const id = key(service, characteristic);
      const previous = known.listeners.get(id);
      if (previous !== undefined) target.removeEventListener(VALUE_CHANGED, previous);
      const listener: EventListener = () => {
        if (target.value !== undefined) onValue(copyOf(target.value));
      };
      known.listeners.set(id, listener);
      target.addEventListener(VALUE_CHANGED, listener);
      await target.startNotifications();
    });
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.gatt.run(async () => {
      const known = this.known(deviceId);
      const id = key(service, characteristic);
      const target = known.characteristics.get(id);
      const listener = known.listeners.get(id);
      known.listeners.delete(id);
      if (target === undefined) return;
      if (listener !== undefined) target.removeEventListener(VALUE_CHANGED, listener);
      if (known.device.gatt?.connected) await target.stopNotifications();
    });
  }

  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.gatt.run(async () => {
      const target = this.characteristic(this.known(deviceId), service, characteristic);
      await target.writeValueWithoutResponse(Uint8Array.from(value));
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    const known = this.devices.get(deviceId);
    if (known === undefined) return;
    known.closing = true;
    for (const [id, listener] of known.listeners) known.characteristics.get(id)?.removeEventListener(VALUE_CHANGED, listener);
    known.listeners.clear();
    known.characteristics.clear();
    known.device.gatt?.disconnect();
  }

  private known(deviceId: string): KnownDevice {
    const known = this.devices.get(deviceId);
    if (known === undefined) throw new Error(`unknown device ${deviceId}`);
    return known;
  }

  private characteristic(known: KnownDevice, service: string, characteristic: string): WebGattCharacteristic {
    const target = known.characteristics.get(key(service, characteristic));
    if (target === undefined) throw new Error(`characteristic ${characteristic} not discovered`);
    return target;
  }
}

export function createWebBleCentral(bluetooth?: WebBluetooth): WebBleCentral {
  const api = bluetooth ?? (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
  if (api === undefined) throw new Error('Web Bluetooth is not available in this browser');
  return new WebBleCentral(api);
}
