// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../tools/log';
import { DeviceAlipay, type AlipayPlugin } from './device_alipay';

setLogSink(() => {});

function plugin(answer: () => Promise<Record<string, unknown>>) {
  return { auth: vi.fn(answer), pay: vi.fn(answer) } satisfies AlipayPlugin;
}

describe('device Alipay through the native plugin', () => {
  it('hands the order string to the plugin, online unless asked for the sandbox, and returns its map unchanged', async () => {
    const native = plugin(async () => ({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }));
    const sdk = new DeviceAlipay(native, true);
    expect(await sdk.pay('order-1')).toEqual({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' });
    await sdk.pay('order-2', 'sandbox');
    await sdk.auth('auth-1');
    expect(native.pay.mock.calls).toEqual([[{ orderString: 'order-1', sandbox: false }], [{ orderString: 'order-2', sandbox: true }]]);
    expect(native.auth.mock.calls).toEqual([[{ authStr: 'auth-1' }]]);
  });

  it.each([
    ['the plugin raises', plugin(async () => Promise.reject(new Error('SDK crashed'))), true],
    ['the plugin answers nothing', plugin(async () => null as unknown as Record<string, unknown>), true],
    ['no plugin in this shell', plugin(async () => ({ resultStatus: '9000' })), false],
  ])('%s: a failure map ("4000"), never an exception', async (_name, native, available) => {
    const sdk = new DeviceAlipay(native, available);
    expect(await sdk.pay('order-1')).toMatchObject({ resultStatus: '4000' });
    expect(await sdk.auth('auth-1')).toMatchObject({ resultStatus: '4000' });
    if (!available) expect(native.pay).not.toHaveBeenCalled();
  });

  it('without arguments it asks Capacitor, which has no Alipay plugin outside the native app', async () => {
    const sdk = new DeviceAlipay();
    expect(sdk.available).toBe(false);
    expect(await sdk.pay('order-1')).toMatchObject({ resultStatus: '4000' });
  });
});
