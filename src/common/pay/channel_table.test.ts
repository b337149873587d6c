import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToPayResult } from '@contract/records/pay';
import { WalletController, type WalletDeps } from '@/app/modules/wallet/controllers/wallet_controller';
import { OrderPayController } from './order_pay_controller';
import { fakeAlipay, fakeConfirm, fakeOverlay, fakeSheets, settle, type OverlayEvent } from './test_support/fakes';
import { installTestPorts } from '@/test/ports';

// Every channel × Alipay answer, for both callers of the payment sheet: what
// the user is told, and whether the payment counts as done (the sheet closes
// and the order reloads, or the wallet restarts with the new balance).
const prepared: ToPayResult = { body: 'app_id=1&biz_content=%7B%7D&sign=s' };
const loading: OverlayEvent = ['loading', '支付中...'];
const dismiss: OverlayEvent = ['dismiss'];

type Caller = 'order' | 'top-up';
const table: [Caller, number, string | undefined, OverlayEvent[], boolean][] = [
  ['order', 51, undefined, [loading, ['toast', '余额支付成功'], dismiss], true],
  ['order', 100, undefined, [loading, ['toast', '开发中'], dismiss], false],
  ['order', 101, '9000', [loading, ['success', '支付成功'], dismiss], true],
  ['order', 101, '6001', [loading, ['toast', '取消支付'], dismiss], false],
  ['order', 101, '8000', [loading, dismiss], false],
  ['order', 101, '4000', [loading, dismiss], false],
  ['order', 101, '6002', [loading, dismiss], false],
  ['order', 101, '6004', [loading, dismiss], false],
  ['top-up', 100, undefined, [loading, ['toast', '开发中'], dismiss], false],
  ['top-up', 101, '9000', [loading, ['success', '支付成功'], dismiss], true],
  ['top-up', 101, '6001', [loading, ['toast', '取消支付'], dismiss], false],
  ['top-up', 101, '5000', [loading, dismiss], false],
  ['top-up', 101, '6004', [loading, dismiss], false],
];

beforeEach(() => installTestPorts({ log: () => {} }));

async function orderPayment(channel: number, status = '9000') {
  const overlay = fakeOverlay();
  const alipay = fakeAlipay(status);
  const { confirm, dialogs } = fakeConfirm();
  const { openSheet, opened } = fakeSheets();
  const onPaid = vi.fn();
  const payments = new OrderPayController({ pay: { postReserveTryPay: async () => prepared }, alipay, overlay, confirm, openSheet });
  await payments.open('order-1', async () => 1200, onPaid);
  await opened[0].args.onPay(channel);
  dialogs[0].confirm();
  await settle();
  const done = onPaid.mock.calls.length === 1 && !opened[0].handle.open && !dialogs[0].open;
  return { events: overlay.events, done, alipay };
}

async function topUp(channel: number, status = '9000') {
  const overlay = fakeOverlay();
  const alipay = fakeAlipay(status);
  const { openSheet, opened } = fakeSheets();
  const restart = vi.fn();
  const deps: WalletDeps = {
    pay: { getRemainingTopUp: async () => ({ id: 'r1' }), postRemainingTopUp: async () => prepared },
    alipay,
    overlay,
    session: { token: 't', userinfo: { remainingSum: 0 }, setUserinfo: async () => {} },
    navigator: { open: async () => undefined },
    openSheet,
    restart,
    haptic: () => {},
    login: async () => {},
    agreementUrl: (path: string) => path,
  };
  const wallet = new WalletController(deps);
  await wallet.openTopUp({ itemId: 'i1', amount: 5000 });
  await opened[0].args.onPay(channel);
  const done = restart.mock.calls.length === 1 && !opened[0].handle.open;
  return { events: overlay.events, done, alipay };
}

describe('payment channels', () => {
  it.each(table)('%s, channel %i, Alipay %s', async (caller, channel, status, events, done) => {
    const run = caller === 'order' ? orderPayment : topUp;
    const outcome = await run(channel, status);
    expect(outcome.events).toEqual(events);
    expect(outcome.done).toBe(done);
    // Only Alipay goes to the cashier, with the service's order string.
    expect(outcome.alipay.orders).toEqual(channel === 101 ? [prepared.body] : []);
  });
});
