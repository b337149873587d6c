import { describe, expect, it } from 'vitest';
import { DeviceAlipay, type AlipayPlugin } from './device_alipay';

function fakePlugin(answer: Record<string, unknown>) {
  const calls: unknown[] = [];
  const plugin: AlipayPlugin = {
    async auth(options) {
      calls.push(options);
      return answer;
    },
  };
  return { plugin, calls };
}

describe('Alipay through the native plugin', () => {
  it('hands over the signed string with the callback scheme the iOS project declares, and returns the result map as given', async () => {
    const answer = { resultStatus: '9000', memo: '', result: 'success=true&auth_code=A1' };
    const { plugin, calls } = fakePlugin(answer);
    const sdk = new DeviceAlipay({ plugin, available: true }, 'com.lumaro.share');
    expect(await sdk.auth('apiname=com.alipay.account.auth&sign=x')).toEqual(answer);
    expect(calls).toEqual([{ authInfo: 'apiname=com.alipay.account.auth&sign=x', fromScheme: 'com.lumaro.share.alipay' }]);
  });

  it('without the plugin answers a failure without "result" and never calls it', async () => {
    const { plugin, calls } = fakePlugin({});
    const sdk = new DeviceAlipay({ plugin, available: false }, 'com.lumaro.share');
    const answer = await sdk.auth('signed');
    expect(answer.resultStatus).toBe('4000');
    expect(answer).not.toHaveProperty('result');
    expect(calls).toEqual([]);
  });
});
