// Capacitor adapter over @capacitor-community/bluetooth-le for the phone
// builds. The plugin queues its own operations per device.

import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BleCentral, BleScanResult, BleServiceInfo, ConnectOptions, ScanHint } from '../central';

function dataViewOf(bytes: Uint8Array): DataView {
  const copy = Uint8Array.from(bytes);
  return new DataView(copy.buffer);
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

export class CapacitorCentral implements BleCentral {
  private ready: Promise<void> | undefined;

  private initialize(): Promise<void> {
    this.ready ??= BleClient.initialize().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  async startScan(_hint: ScanHint, onResult: (result: BleScanResult) => void): Promise<void> {
    await this.initialize();
    // No service, name or time-out filter: the session matches names and owns the time-out.
    await BleClient.requestLEScan({}, (result) => {
      onResult({ deviceId: result.device.deviceId, name: result.localName ?? result.device.name });
    });
  }

  async stopScan(): Promise<void> {
    await BleClient.stopLEScan();
  }

  async connect(deviceId: string, { timeoutMs, onDisconnect }: ConnectOptions): Promise<void> {
    await this.initialize();
    await BleClient.connect(deviceId, (id) => onDisconnect?.(id), { timeout: timeoutMs });
  }

  async requestMtu(deviceId: string): Promise<number | undefined> {
    // The plugin has no call to ask for a given MTU: on Android it already asks
    // for 512 while connecting and the two sides settle on the largest both
    // support, which covers the 64 the lock needs. Reading it back reports it.
    return BleClient.getMtu(deviceId);
  }

  async getServices(deviceId: string): Promise<BleServiceInfo[]> {
    const services = await BleClient.getServices(deviceId);
    return services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((characteristic) => ({ uuid: characteristic.uuid })),
    }));
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (value: Uint8Array) => void): Promise<void> {
    await BleClient.startNotifications(deviceId, service, characteristic, (value) => onValue(bytesOf(value)));
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    await BleClient.stopNotifications(deviceId, service, characteristic);
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    await BleClient.writeWithoutResponse(deviceId, service, characteristic, dataViewOf(value));
  }

  async disconnect(deviceId: string): Promise<void> {
    await BleClient.disconnect(deviceId);
  }
}

export function createCapacitorCentral(): CapacitorCentral {
  return new CapacitorCentral();
}
