import { describe, expect, it, vi } from 'vitest';
import { DeviceAlipay, type AlipayPlugin } from './device_alipay';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

function fakePlugin(answer: () => Promise<Record<string, unknown>>) {
  const plugin = { auth: vi.fn(answer), pay: vi.fn(answer) } satisfies AlipayPlugin;
  return { plugin, calls: plugin.auth.mock.calls };
}

describe('Alipay through the native plugin', () => {
  it('hands over the signed string with the callback scheme the iOS project declares, and returns the result map as given', async () => {
    const answer = { resultStatus: '9000', memo: '', result: 'success=true&auth_code=A1' };
    const { plugin, calls } = fakePlugin(async () => answer);
    const sdk = new DeviceAlipay({ plugin, available: true }, 'com.lumaro.share');
    expect(await sdk.auth('apiname=com.alipay.account.auth&sign=x')).toEqual(answer);
    expect(calls).toEqual([[{ authInfo: 'apiname=com.alipay.account.auth&sign=x', fromScheme: 'com.lumaro.share.alipay' }]]);
  });

  it('without the plugin answers a failure without "result" and never calls it', async () => {
    const { plugin, calls } = fakePlugin(async () => ({}));
    const sdk = new DeviceAlipay({ plugin, available: false }, 'com.lumaro.share');
    const answer = await sdk.auth('signed');
    expect(answer.resultStatus).toBe('4000');
    expect(answer).not.toHaveProperty('result');
    expect(calls).toEqual([]);
  });

  it('hands the order string to the plugin, online unless asked for the sandbox, and returns its map unchanged', async () => {
    const map = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' };
    const { plugin } = fakePlugin(async () => map);
    const sdk = new DeviceAlipay({ plugin, available: true }, 'com.lumaro.share');
    expect(await sdk.pay('order-1')).toEqual(map);
    await sdk.pay('order-2', 'sandbox');
    expect(plugin.pay.mock.calls).toEqual([
      [{ orderString: 'order-1', fromScheme: 'com.lumaro.share.alipay', sandbox: false }],
      [{ orderString: 'order-2', fromScheme: 'com.lumaro.share.alipay', sandbox: true }],
    ]);
  });

  // Alipay's own statuses reach the screens as they are: 6001 reads as cancelled there, the rest as failed.
  it.each([
    ['paid', { resultStatus: '9000', result: '{}' }],
    ['cancelled', { resultStatus: '6001', memo: '用户中途取消' }],
    ['a network error', { resultStatus: '6002', memo: '网络连接出错' }],
  ])('a payment %s answers the SDK\'s map unchanged', async (_name, map) => {
    const { plugin } = fakePlugin(async () => map);
    expect(await new DeviceAlipay({ plugin, available: true }, 'com.lumaro.share').pay('order-1')).toEqual(map);
  });

  it.each([
    ['the plugin raises', () => Promise.reject(new Error('SDK crashed')), true],
    ['the plugin answers nothing', async () => null as unknown as Record<string, unknown>, true],
    ['no plugin in this shell', async () => ({ resultStatus: '9000' }), false],
  ])('where %s: a failure map ("4000") without "result", for a payment and an authorisation, never an exception', async (_name, answer, available) => {
    const { plugin } = fakePlugin(answer);
    const sdk = new DeviceAlipay({ plugin, available }, 'com.lumaro.share');
    for (const map of [await sdk.pay('order-1'), await sdk.auth('signed')]) {
      expect(map).toMatchObject({ resultStatus: '4000' });
      expect(map).not.toHaveProperty('result');
    }
    if (!available) expect([plugin.pay, plugin.auth].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
