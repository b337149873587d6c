import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPorts } from '@/test/ports';
import { SimWeChatPay } from './sim_wechat_pay';

installTestPorts({ log: () => {} });

const request = { partnerId: '1900000000', prepayId: 'wx1', nonceStr: 'N', timeStamp: '1', package: 'Sign=WXPay', sign: 's' };
let calls: { url: string; body: unknown }[];
let answer: { success: boolean; msg: string; result: unknown };

beforeEach(() => {
  localStorage.clear();
  calls = [];
  answer = { success: true, msg: '', result: { outTradeNo: 'LM1', amount: 500, tradeState: 'SUCCESS' } };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(answer));
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('simulated WeChat Pay', () => {
  it('has the service\'s stand-in for WeChat check the request, and answers paid', async () => {
    expect(await new SimWeChatPay('/share-app/').pay(request)).toEqual({ outcome: 'paid' });
    expect(calls).toEqual([{ url: '/share-app/dev/wechat/pay', body: request }]);
  });

  it('a request WeChat refuses answers failed', async () => {
    answer = { success: false, msg: '支付通知签名无效', result: null };
    expect(await new SimWeChatPay('/share-app/').pay(request)).toEqual({ outcome: 'failed', detail: '支付通知签名无效' });
  });

  it.each([
    ['lumaro.sim.wechatMissing', 'notInstalled'],
    ['lumaro.sim.userCancels', 'cancelled'],
  ])('with %s: %s, and nothing reaches the stand-in', async (knob, outcome) => {
    localStorage.setItem(knob, '1');
    expect((await new SimWeChatPay('/share-app/').pay(request)).outcome).toBe(outcome);
    expect(calls).toEqual([]);
  });
});
