// The Web Bluetooth adapter and the lock session in Debian's Chromium, against
// a peripheral emulated through CDP's BluetoothEmulation domain: chooser,
// connection, discovery, notifications and writes without response.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simLockFamily } from '../src/platform/ble/sim/lock_family';
import { expectedAnswer, wireFrame, wireRecord } from '../src/platform/ble/sim/lock_wire';
import { serveFixture, type FixturePage } from './fixture_page';
import { launchBrowser } from './harness';

let nextAddress = 1;
const uuid = (short: number) => `0000${short.toString(16)}-0000-1000-8000-00805f9b34fb`;

const bytesOf = (base64: string | undefined) => Array.from(Buffer.from(base64 ?? '', 'base64'));
const base64Of = (bytes: number[]) => Buffer.from(bytes).toString('base64');

let fixture: FixturePage;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  fixture = await serveFixture('web_ble');
  origin = fixture.origin;
  browser = await launchBrowser(['--enable-features=WebBluetooth']);
});

afterAll(async () => {
  await browser?.close();
  await fixture?.close();
});

interface Peripheral {
  writes: number[][];
  /** Resolves with the next write to the command characteristic. */
  nextWrite(): Promise<number[]>;
  /** The value the next read of the notify characteristic answers with. */
  readAnswers: number[][];
  subscribed: Promise<void>;
}

/**
 * An emulated lock: service FFF0 with FFF1 (notify, read, CCCD) and FFF2
 * (write without response). `connectCode` is the HCI status its connection answers with.
 */
async function emulateLock(cdp: CDPSession, connectCode = 0): Promise<Peripheral> {
  const ADDRESS = `09:09:09:01:00:0${nextAddress++}`;
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: 'EU_0001',
    manufacturerData: [],
    knownServiceUuids: [uuid(0xfff0)],
  });
  const { serviceId } = await cdp.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: uuid(0xfff0) });
  const { characteristicId: notifyId } = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: uuid(0xfff1),
    properties: { notify: true, read: true },
  });
  await cdp.send('BluetoothEmulation.addDescriptor', { characteristicId: notifyId, descriptorUuid: uuid(0x2902) });
  const { characteristicId: writeId } = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: uuid(0xfff2),
    properties: { writeWithoutResponse: true },
  });

  const writes: number[][] = [];
  const waiting: ((bytes: number[]) => void)[] = [];
  let subscribed!: () => void;
  const peripheral: Peripheral = {
    writes,
    readAnswers: [],
    subscribed: new Promise<void>((done) => (subscribed = done)),
    nextWrite: () => new Promise((done) => waiting.push(done)),
  };

  cdp.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
    void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: type === 'connection' ? connectCode : 0 });
  });
  cdp.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
    void cdp.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId, type, code: 0, ...(type === 'read' ? { data: base64Of([0, 0]) } : {}) });
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', ({ characteristicId, type, data, writeType }) => {
    if (characteristicId === writeId && type === 'write') {
      const bytes = bytesOf(data);
      writes.push(bytes);
      waiting.shift()?.(bytes);
      // Only a write that expects a response gets one.
      if (writeType !== 'write-without-response') void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId, type, code: 0 });
      return;
    }
    if (characteristicId === notifyId && type === 'read') {
      const answer = peripheral.readAnswers.shift() ?? [];
      void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId, type, code: 0, data: base64Of(answer) });
      return;
    }
    void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId, type, code: 0 });
    if (characteristicId === notifyId && type === 'subscribe-to-notifications') subscribed();
  });
  return peripheral;
}

/** Picks the lock in the chooser: each prompt id is answered once, by device id. */
async function answerChooser(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const answered = new Set<string>();
  session.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
    if (answered.has(id) || devices.length === 0) return;
    answered.add(id);
    void session.send('DeviceAccess.selectPrompt', { id, deviceId: devices[0].id });
  });
  await session.send('DeviceAccess.enable');
}

const statuses = (page: Page) => page.evaluate(() => (window as Window & { fixture?: { statuses: string[] } }).fixture?.statuses ?? []);

describe('Web Bluetooth adapter in Chromium', () => {
  it('connects, discovers, subscribes, sends the unlock request and completes the challenge', async () => {
    const cdp = await browser.newBrowserCDPSession();
    const lock = await emulateLock(cdp);
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await page.goto(`${origin}/`);
      await answerChooser(page);
      const firstWrite = lock.nextWrite();
      await page.click('#lower');
      await lock.subscribed;

      // The unlock request F9 03 00 00 00 00, framed: N = 6, H = 0x53, C = 0xA9.
      expect(await firstWrite).toEqual([0x55, 0x06, 0x00, 0xa9, 0xf9, 0x03, 0x00, 0x00, 0x00, 0x00]);
      expect(await statuses(page)).toEqual(['扫描中', '连接中', '连接成功', '降锁中']);

      // The emulation delivers a value when the page reads the characteristic: the challenge first.
      const x = 0x01020304;
      const y = 0xa0b0c0d0;
      lock.readAnswers.push(wireFrame(wireRecord(0xf9, [{ tag: 0x00, value: [0xf9, 0x04, 0x03, 0x02, 0x01, 0xd0, 0xc0, 0xb0, 0xa0] }])));
      const answer = lock.nextWrite();
      await page.evaluate(() => (window as Window & { fixture?: { readNotify(): Promise<void> } }).fixture?.readNotify());
      const digest = expectedAnswer(x, y, simLockFamily.mask, simLockFamily.pattern);
      expect(await answer).toEqual(wireFrame([0xf9, 0x13, 0x00, 0x01, 0x10, 0x00, ...digest]));

      lock.readAnswers.push(wireFrame([0xf9, 0x04, 0x00, 0x60, 0x01, 0x00, 0x00]));
      await page.evaluate(() => (window as Window & { fixture?: { readNotify(): Promise<void> } }).fixture?.readNotify());
      await expect.poll(() => statuses(page)).toEqual(['扫描中', '连接中', '连接成功', '降锁中', '降锁成功']);
      expect(lock.writes).toHaveLength(2);
    } finally {
      await context.close();
      await cdp.detach();
    }
  });

  it('reports a refused connection', async () => {
    const cdp = await browser.newBrowserCDPSession();
    // HCI 0x3E: connection failed to be established.
    const lock = await emulateLock(cdp, 0x3e);
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await page.goto(`${origin}/`);
      await answerChooser(page);
      await page.click('#lower');
      await expect.poll(() => statuses(page)).toEqual(['扫描中', '连接中', '抱歉,连接失败']);
      expect(lock.writes).toEqual([]);
    } finally {
      await context.close();
      await cdp.detach();
    }
  });
});
