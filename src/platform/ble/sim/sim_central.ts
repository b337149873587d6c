// A simulated BLE central hosting lock twins: scanning, connection, MTU,
// GATT discovery, notifications and writes, each packet taking the twin's
// radio delay. Timers are ordinary timers, so tests drive it with fake ones.

import { LOCK_NOTIFY, LOCK_SERVICE, LOCK_WRITE, uuid16, type BleCentral, type BleScanResult, type BleServiceInfo, type ConnectOptions, type ScanHint } from '../central';
import type { LockTwin, TwinLink } from './lock_twin';
import { lockTwins } from './registry';

export interface SimCentralOptions {
  /** The locks on the air; the development registry by default. */
  twins?: readonly LockTwin[] | (() => readonly LockTwin[]);
  /** Interval between advertisements of each lock while scanning. */
  advertiseEveryMs?: number;
  /** ATT MTU before any request (platforms other than Android negotiate by themselves). */
  defaultMtu?: number;
  /** Largest MTU the simulated stack agrees to. */
  maxMtu?: number;
}

const SERVICE = uuid16(LOCK_SERVICE);
const NOTIFY = uuid16(LOCK_NOTIFY);
const WRITE = uuid16(LOCK_WRITE);

class SimLink implements TwinLink {
  mtu: number;
  open = true;
  onValue: ((value: Uint8Array) => void) | undefined;
  private air: Promise<void> = Promise.resolve();

  constructor(
    readonly twin: LockTwin,
    mtu: number,
    private readonly onDrop: () => void,
  ) {
    this.mtu = mtu;
  }

  /** Packets from the lock leave in order, one air time each. */
  notify(bytes: number[]): void {
    this.air = this.air
      .then(() => airTime(this.twin))
      .then(() => {
        if (this.open) this.onValue?.(Uint8Array.from(bytes));
      });
  }

  drop(): void {
    if (!this.open) return;
    this.open = false;
    this.twin.detach();
    void airTime(this.twin).then(this.onDrop);
  }

  close(): void {
    this.open = false;
    this.onValue = undefined;
    this.twin.detach();
  }
}

function airTime(twin: LockTwin): Promise<void> {
  const ms = twin.knobs.radioDelayMs;
  // No delay: still asynchronous, as a radio is, but without a timer tick.
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class SimCentral implements BleCentral {
  private readonly twinSource: () => readonly LockTwin[];
  private readonly advertiseEveryMs: number;
  private readonly defaultMtu: number;
  private readonly maxMtu: number;
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  private scanListener: ((result: BleScanResult) => void) | undefined;
  private readonly links = new Map<string, SimLink>();
  private readonly pending = new Map<string, (error: Error) => void>();

  constructor(options: SimCentralOptions = {}) {
    const twins = options.twins ?? lockTwins;
    this.twinSource = typeof twins === 'function' ? twins : () => twins;
    this.advertiseEveryMs = options.advertiseEveryMs ?? 100;
    this.defaultMtu = options.defaultMtu ?? 185;
    this.maxMtu = options.maxMtu ?? 517;
  }

  async startScan(_hint: ScanHint, onResult: (result: BleScanResult) => void): Promise<void> {
    await this.stopScan();
    this.scanListener = onResult;
    const advertise = () => {
      for (const twin of this.twinSource()) {
        if (!twin.knobs.advertising || twin.connected) continue;
        for (let i = 0; i < twin.knobs.advertCopies; i++) {
          void airTime(twin).then(() => this.scanListener?.({ deviceId: twin.deviceId, name: twin.name }));
        }
      }
    };
    advertise();
    this.scanTimer = setInterval(advertise, this.advertiseEveryMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== undefined) clearInterval(this.scanTimer);
    this.scanTimer = undefined;
    this.scanListener = undefined;
  }

  async connect(deviceId: string, { timeoutMs, onDisconnect }: ConnectOptions): Promise<void> {
    const twin = this.twin(deviceId);
    if (this.links.get(deviceId)?.open) return;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => fail(new Error('connection timed out')), timeoutMs);
      const fail = (error: Error) => {
        clearTimeout(timer);
        this.pending.delete(deviceId);
        reject(error);
      };
      this.pending.set(deviceId, fail);
      if (twin.knobs.connection === 'hang') return;
      void airTime(twin).then(() => {
        if (this.pending.get(deviceId) !== fail) return;
        if (twin.knobs.connection === 'refuse') return fail(new Error('connection refused'));
        clearTimeout(timer);
        this.pending.delete(deviceId);
        const link = new SimLink(twin, this.defaultMtu, () => {
          if (this.links.get(deviceId) === link) this.links.delete(deviceId);
          onDisconnect?.(deviceId);
        });
        this.links.set(deviceId, link);
        twin.attach(link);
        resolve();
      });
    });
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const link = await this.exchange(deviceId);
    link.mtu = Math.max(23, Math.min(mtu, this.maxMtu));
    return link.mtu;
  }

  async getServices(deviceId: string): Promise<BleServiceInfo[]> {
    await this.exchange(deviceId);
    return [{ uuid: SERVICE, characteristics: [{ uuid: NOTIFY }, { uuid: WRITE }] }];
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (value: Uint8Array) => void): Promise<void> {
    expectCharacteristic(service, characteristic, NOTIFY);
    // Writing the CCCD is one packet; values the lock sends meanwhile already count.
    const link = this.openLink(deviceId);
    link.onValue = onValue;
    await this.exchange(deviceId);
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    expectCharacteristic(service, characteristic, NOTIFY);
    const link = this.links.get(deviceId);
    if (link !== undefined) link.onValue = undefined;
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    expectCharacteristic(service, characteristic, WRITE);
    const link = this.openLink(deviceId);
    if (value.length > link.mtu - 3) throw new Error(`write of ${value.length} bytes exceeds MTU ${link.mtu} − 3`);
    const bytes = Array.from(value);
    await airTime(link.twin);
    if (link.open) link.twin.receive(bytes);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.pending.get(deviceId)?.(new Error('connection cancelled'));
    const link = this.links.get(deviceId);
    if (link === undefined) return;
    this.links.delete(deviceId);
    link.close();
  }

  private twin(deviceId: string): LockTwin {
    const twin = this.twinSource().find((candidate) => candidate.deviceId === deviceId);
    if (twin === undefined) throw new Error(`no device ${deviceId}`);
    return twin;
  }

  private openLink(deviceId: string): SimLink {
    const link = this.links.get(deviceId);
    if (link === undefined || !link.open) throw new Error(`${deviceId} is not connected`);
    return link;
  }

  /** One request and its answer on an open link. */
  private async exchange(deviceId: string): Promise<SimLink> {
    const link = this.openLink(deviceId);
    await airTime(link.twin);
    if (!link.open) throw new Error(`${deviceId} disconnected`);
    return link;
  }
}

function expectCharacteristic(service: string, characteristic: string, wanted: string): void {
  if (service.toLowerCase() !== SERVICE || characteristic.toLowerCase() !== wanted) {
    throw new Error(`no characteristic ${characteristic} in service ${service}`);
  }
}

export function createSimCentral(options?: SimCentralOptions): SimCentral {
  return new SimCentral(options);
}
