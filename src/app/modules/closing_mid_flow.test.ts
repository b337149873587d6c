// @vitest-environment node
// Screens closed in the middle of what they were doing, on fake timers: no
// timer of theirs is left, and nothing that answers later changes what they hold.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToPayResult } from '@contract/records/pay';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { OrderPayController } from '@/common/pay/order_pay_controller';
import { fakeAlipay, fakeConfirm, fakeOverlay, fakeSheets } from '@/common/pay/test_support/fakes';
import { LockTwin } from '@/platform/ble/sim/lock_twin';
import { SimCentral } from '@/platform/ble/sim/sim_central';
import { installTestPorts, releaseCentral } from '@/test/ports';
import { BluetoothUtils } from '@/tools/blue';
import { SharedLockController } from './shared-lock/controllers/shared_lock_controller';
import { VerifyCodeController, type VerifyCodeDeps } from './verify-code/controllers/verify_code_controller';

interface MidFlow {
  /** What the screen holds and has done; nothing may change it once it is closed. */
  snapshot(): unknown;
  close(): void;
  /** Lets what was in flight answer, and time run on. */
  answer(): Promise<unknown>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function verifyCode(sms: () => Promise<boolean>): VerifyCodeController {
  const unused = () => Promise.reject(new Error('not in this flow'));
  return new VerifyCodeController(new CodeArguments('13812345678', CodeType.phoneLogin), {
    navigator: {} as VerifyCodeDeps['navigator'],
    overlay: fakeOverlay(),
    storage: { setToken: unused, setUserinfo: unused, clearToken: unused, clearUserinfo: unused },
    profileApi: { postAuthAppPhone: unused, getProfilePhoneChange: unused, getProfileCancel: unused, getProfilePhoneCheck: unused },
    toolApi: { getAuthSms: vi.fn(sms) },
    gate: { forgetUser: vi.fn() },
  });
}

/** An order payment up to the confirmation of 3.50 yuan, the try-pay answering as `tryPay` says. */
async function payment(tryPay: () => Promise<ToPayResult | undefined>) {
  const overlay = fakeOverlay();
  const { confirm, dialogs } = fakeConfirm();
  const { openSheet, opened } = fakeSheets();
  const onPaid = vi.fn();
  const loadDue = vi.fn(async () => 350);
  const payments = new OrderPayController({ pay: { postReserveTryPay: vi.fn(tryPay) }, alipay: fakeAlipay(), overlay, confirm, openSheet });
  await payments.open('order-7', loadDue, onPaid);
  await opened[0].args.onPay(51);
  dialogs[0].confirm();
  await vi.advanceTimersByTimeAsync(0);
  const sheet = opened[0].handle;
  const snapshot = () => ({
    status: payments.status,
    dialogOpen: dialogs[0].open,
    sheet: { open: sheet.open, amounts: [...sheet.amounts] },
    reloads: loadDue.mock.calls.length,
    paid: onPaid.mock.calls.length,
  });
  return { payments, overlay, snapshot };
}

const rows: [string, () => Promise<MidFlow>][] = [
  [
    'verify-code, the code being sent',
    async () => {
      const sms = deferred<boolean>();
      const c = verifyCode(() => sms.promise);
      c.onReady();
      expect(c.status.kind).toBe('sending');
      return {
        snapshot: () => ({ status: c.status, countdown: c.countdown }),
        close: () => c.onClose(),
        answer: async () => {
          // The SMS went out after all: a closed screen starts no countdown.
          sms.resolve(true);
          await vi.advanceTimersByTimeAsync(0);
        },
      };
    },
  ],
  [
    'verify-code, the countdown running',
    async () => {
      const c = verifyCode(async () => true);
      c.onReady();
      await vi.advanceTimersByTimeAsync(5000);
      expect([c.countdown, vi.getTimerCount()]).toEqual([55, 1]);
      return {
        snapshot: () => ({ status: c.status, countdown: c.countdown }),
        close: () => c.onClose(),
        answer: () => vi.advanceTimersByTimeAsync(0),
      };
    },
  ],
  [
    'payment, the try-pay in flight',
    async () => {
      const tryPay = deferred<ToPayResult | undefined>();
      const { payments, snapshot } = await payment(() => tryPay.promise);
      expect(payments.status.kind).toBe('paying');
      return {
        snapshot,
        close: () => payments.close(),
        answer: async () => {
          // Settled by the balance: the screen that is gone is neither closed again nor reloaded.
          tryPay.resolve({});
          await vi.advanceTimersByTimeAsync(0);
        },
      };
    },
  ],
  [
    'payment, a refusal in flight',
    async () => {
      const tryPay = deferred<ToPayResult | undefined>();
      const { payments, snapshot } = await payment(() => tryPay.promise);
      return {
        snapshot,
        close: () => payments.close(),
        answer: async () => {
          // Neither the order is read again nor the sheet told a new amount.
          tryPay.resolve(undefined);
          await vi.advanceTimersByTimeAsync(0);
        },
      };
    },
  ],
  [
    'payment, the indicator kept a moment after a failure',
    async () => {
      const { payments, overlay, snapshot } = await payment(() => Promise.reject(new Error('timeout')));
      expect([payments.status.kind, vi.getTimerCount(), overlay.events]).toEqual(['hiding', 1, []]);
      return {
        // Taken down at close, not a moment after it.
        snapshot: () => ({ ...snapshot(), overlay: [...overlay.events] }),
        close: () => {
          payments.close();
          expect(overlay.events).toEqual([['dismiss']]);
        },
        answer: () => vi.advanceTimersByTimeAsync(0),
      };
    },
  ],
  [
    'lock list, a link being made',
    async () => {
      const twin = new LockTwin('EU_0001');
      installTestPorts({ central: new SimCentral({ twins: () => [twin] }) });
      const lock = { placeId: 'p1', tccName: '天府广场', placeNum: 'A-101', lockType: { node: 'EU', type: 1 }, lockNo: '0001' };
      const c = new SharedLockController({ locks: { getCarPlacesLocks: async () => [lock] }, session: BluetoothUtils });
      c.onInit();
      await vi.advanceTimersByTimeAsync(0);
      c.connect('EU_0001');
      expect(c.phaseOf('EU_0001')).toBe('busy');
      return {
        snapshot: () => ({ session: c.session, status: c.status, phase: c.phaseOf('EU_0001'), cards: c.cards.length }),
        close: () => c.onClose(),
        answer: async () => {
          // The process-wide session goes on to the link and is let go; the closed list follows none of it.
          await vi.advanceTimersByTimeAsync(1000);
          expect(BluetoothUtils.connectedName).toBe('EU_0001');
          await BluetoothUtils.disconnect();
        },
      };
    },
  ],
];

beforeEach(() => {
  installTestPorts({ log: () => {} });
  vi.useFakeTimers();
});
afterEach(() => {
  releaseCentral();
  vi.useRealTimers();
});

describe('a screen closed mid-flow', () => {
  it.each(rows)('%s: leaves no timer, and nothing answering later changes it', async (_flow, start) => {
    const flow = await start();
    flow.close();
    const closed = flow.snapshot();
    await flow.answer();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(flow.snapshot()).toEqual(closed);
  });
});
