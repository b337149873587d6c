import { describe, expect, it, vi } from 'vitest';
import { installTestPorts } from '@/test/ports';
import { DeviceWeChatPay, type WeChatPayPlugin } from './device_wechat_pay';
import { payRequestOf, type WeChatPayRequest } from './wechat_pay_port';

installTestPorts({ log: () => {} });

// What the service answers for a WeChat Pay top-up or order payment.
const bodyMap = {
  timeStamp: '1766138700',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  packageValue: 'Sign=WXPay',
  signType: 'RSA',
  paySign: 'c2lnbmVk',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
};
const request = payRequestOf(bodyMap) as WeChatPayRequest;

/** A fake of @capgo/capacitor-wechat's JS interface: `sendPaymentRequest` answers as told and records its argument. */
function fakePlugin(answer: () => Promise<void>) {
  const plugin = { sendPaymentRequest: vi.fn(answer) } satisfies WeChatPayPlugin;
  return { plugin, calls: plugin.sendPaymentRequest.mock.calls };
}

const androidRefusal = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('WeChat Pay through @capgo/capacitor-wechat', () => {
  it('hands the service\'s parameters to sendPaymentRequest under the SDK\'s names, six of them, and a resolved payment is paid', async () => {
    const { plugin, calls } = fakePlugin(async () => undefined);
    expect(await new DeviceWeChatPay({ plugin, available: true }).pay({ ...request, extra: 'x' } as WeChatPayRequest)).toEqual({ outcome: 'paid' });
    expect(calls).toEqual([
      [{ partnerId: '1900000109', prepayId: 'wx201410272009395522657a690389285100', nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS', timeStamp: '1766138700', package: 'Sign=WXPay', sign: 'c2lnbmVk' }],
    ]);
  });

  // Android rejects with WeChat's errCode as the code, iOS with a text only.
  it.each([
    ['cancelled in WeChat on Android', androidRefusal('User cancelled', '-2'), 'cancelled'],
    ['cancelled in WeChat on iOS', new Error('User cancelled the WeChat operation.'), 'cancelled'],
    ['WeChat missing', new Error('WeChat is not installed on this device.'), 'notInstalled'],
    ['WeChat\'s own failure on Android', androidRefusal('WeChat error (-1)', '-1'), 'failed'],
    ['WeChat\'s own failure on iOS', new Error('WeChat returned error code -1.'), 'failed'],
    ['the SDK not registered', new Error('WeChat SDK is not configured. Call initialize() or set plugin config.'), 'failed'],
    ['a request WeChat never received', new Error('Failed to send request to WeChat.'), 'failed'],
    ['a payment superseded by a newer one', new Error('Request superseded by new request'), 'failed'],
    ['a refusal that is no Error', 'boom', 'failed'],
  ])('a payment %s answers "%s", never an exception', async (_name, error, outcome) => {
    const { plugin } = fakePlugin(() => Promise.reject(error));
    const result = await new DeviceWeChatPay({ plugin, available: true }).pay(request);
    expect(result.outcome).toBe(outcome);
    expect(result.detail).toBe(error instanceof Error ? error.message : error);
  });

  it('without the plugin in this app: not installed, and the plugin is never called', async () => {
    const { plugin, calls } = fakePlugin(async () => undefined);
    expect((await new DeviceWeChatPay({ plugin, available: false }).pay(request)).outcome).toBe('notInstalled');
    expect(calls).toEqual([]);
  });
});

describe('the service\'s parameters as the SDK\'s request', () => {
  it('renames packageValue and paySign to package and sign, and leaves signType to the SDK', () => {
    expect(request).toEqual({ partnerId: '1900000109', prepayId: bodyMap.prepayId, nonceStr: bodyMap.nonceStr, timeStamp: '1766138700', package: 'Sign=WXPay', sign: 'c2lnbmVk' });
  });

  it.each([
    ['no parameters', null],
    ['the older answer without the merchant and prepay ids', { timeStamp: '1', nonceStr: 'n', packageValue: 'Sign=WXPay', signType: 'RSA', paySign: 's' }],
    ['an empty prepay id', { ...bodyMap, prepayId: '' }],
    ['a missing signature', { ...bodyMap, paySign: null }],
  ])('%s give no request', (_name, map) => {
    expect(payRequestOf(map)).toBeUndefined();
  });
});
