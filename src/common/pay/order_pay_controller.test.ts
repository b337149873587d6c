import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PayDto, ToPayResult } from '@contract/records/pay';
import { OrderPayController } from './order_pay_controller';
import { fakeAlipay, fakeConfirm, fakeOverlay, fakeSheets, settle } from './test_support/fakes';
import { installTestPorts } from '@/test/ports';

let tryPay: ReturnType<typeof vi.fn<(dto: PayDto) => Promise<ToPayResult | undefined>>>;

function start() {
  const overlay = fakeOverlay();
  const alipay = fakeAlipay();
  const { confirm, dialogs } = fakeConfirm();
  const { openSheet, opened } = fakeSheets();
  const onPaid = vi.fn();
  const payments = new OrderPayController({
    pay: { postReserveTryPay: tryPay },
    alipay,
    overlay,
    confirm,
    openSheet,
  });
  const pay = async (channel: number) => {
    await payments.open('order-7', async () => 350, onPaid);
    await opened[0].args.onPay(channel);
  };
  return { payments, overlay, alipay, dialogs, opened, onPaid, pay };
}

beforeEach(() => {
  installTestPorts({ log: () => {} });
  tryPay = vi.fn(async () => ({ body: 'order-string' }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('order payment', () => {
  it('offers the sheet for the amount due, with the balance row and the header "订单支付"', async () => {
    const { payments, opened } = start();
    await payments.open('order-7', async () => 350, () => {});
    expect(opened[0].args).toMatchObject({ amount: 350, header: '订单支付', showBalance: true });
  });

  it('asks "是否结束并支付订单?" first; nothing is sent until the user confirms', async () => {
    const { dialogs, pay } = start();
    await pay(51);
    expect(dialogs.map((d) => d.content)).toEqual(['是否结束并支付订单?']);
    expect(tryPay).not.toHaveBeenCalled();
    dialogs[0].confirm();
    await settle();
    expect(tryPay.mock.calls).toEqual([[{ orderId: 'order-7', type: 51, platform: 0, amount: 350 }]]);
  });

  it('a refusal ends the flow after the transport\'s toast: no indicator, dialog and sheet stay, no reload', async () => {
    tryPay.mockResolvedValue(undefined);
    const { dialogs, opened, overlay, onPaid, pay } = start();
    await pay(51);
    dialogs[0].confirm();
    await settle();
    expect(overlay.events).toEqual([]);
    expect([dialogs[0].open, opened[0].handle.open]).toEqual([true, true]);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('a transport failure hides the indicator one second later; the dialog stays for another try', async () => {
    vi.useFakeTimers();
    tryPay.mockRejectedValueOnce(new Error('timeout'));
    const { dialogs, overlay, onPaid, pay } = start();
    await pay(101);
    dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(999);
    expect(overlay.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.events).toEqual([['dismiss']]);
    expect(dialogs[0].open).toBe(true);
    // The next confirmation goes through.
    dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(onPaid).toHaveBeenCalledOnce();
  });

  it('a failure while reloading after the payment also hides the indicator a second later', async () => {
    vi.useFakeTimers();
    const { dialogs, overlay, onPaid, pay } = start();
    onPaid.mockRejectedValue(new Error('reload failed'));
    await pay(51);
    dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(0);
    const before = overlay.events.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.events.slice(before)).toEqual([['dismiss']]);
  });

  it('a second confirmation while the first payment runs is ignored', async () => {
    let answer!: (result: ToPayResult) => void;
    tryPay.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { dialogs, onPaid, pay } = start();
    await pay(51);
    dialogs[0].confirm();
    dialogs[0].confirm();
    answer({});
    await settle();
    expect(tryPay).toHaveBeenCalledOnce();
    expect(onPaid).toHaveBeenCalledOnce();
  });

  it('Alipay without an order string opens no cashier and says nothing', async () => {
    tryPay.mockResolvedValue({ payId: 'p1' });
    const { dialogs, alipay, overlay, onPaid, pay } = start();
    await pay(101);
    dialogs[0].confirm();
    await settle();
    expect(alipay.orders).toEqual([]);
    expect(overlay.events).toEqual([['loading', '支付中...'], ['dismiss']]);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('the paid order closes the dialog and the sheet before the order reloads', async () => {
    const { dialogs, opened, onPaid, pay } = start();
    onPaid.mockImplementation(() => expect([dialogs[0].open, opened[0].handle.open]).toEqual([false, false]));
    await pay(51);
    dialogs[0].confirm();
    await settle();
    expect(onPaid).toHaveBeenCalledOnce();
  });
});
