// The BLE central port: the few operations the lock session needs. Adapters:
// Web Bluetooth (browsers), Capacitor's BleClient (phones), a simulated
// central hosting lock twins (development and tests). Bytes are Uint8Array.

export interface BleScanResult {
  deviceId: string;
  /** Advertised name, when the advertisement carries one. */
  name?: string;
}

export interface ScanHint {
  /**
   * The wanted device name. Scanning centrals may ignore it; Web Bluetooth
   * cannot scan openly and uses it as its chooser filter.
   */
  name?: string;
}

export interface ConnectOptions {
  /** The adapter gives up after this long (the session keeps its own timer too). */
  timeoutMs: number;
  /** Called when the link drops after it was established (by the peer or the radio). */
  onDisconnect?: (deviceId: string) => void;
}

export interface BleCharacteristicInfo {
  /** Canonical 128-bit text form, e.g. "0000fff1-0000-1000-8000-00805f9b34fb". */
  uuid: string;
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export interface BleCentral {
  /** Resolves once scanning has started; results arrive through `onResult`, possibly repeatedly per device. */
  startScan(hint: ScanHint, onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  connect(deviceId: string, options: ConnectOptions): Promise<void>;
  /** Asks for an ATT MTU; resolves with the MTU in force when the adapter knows it. */
  requestMtu(deviceId: string, mtu: number): Promise<number | undefined>;
  getServices(deviceId: string): Promise<BleServiceInfo[]>;
  startNotifications(deviceId: string, service: string, characteristic: string, onValue: (value: Uint8Array) => void): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** 16-bit UUID on the Bluetooth base UUID, in canonical lower-case text form. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}${BASE_UUID_TAIL}`;
}

/** The lock's GATT layout. */
export const LOCK_SERVICE = 0xfff0;
export const LOCK_NOTIFY = 0xfff1;
export const LOCK_WRITE = 0xfff2;
/** Client characteristic configuration descriptor, needed for notifications. */
export const CCCD = 0x2902;
