import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimAlipay } from './sim_alipay';
import { orderSummary } from './sim_cashier';
import { installTestPorts } from '@/test/ports';

// An order string in Alipay's shape: URL-encoded parameters, the order itself in biz_content.
const orderString = new URLSearchParams({
  app_id: '2021000000000000',
  method: 'alipay.trade.app.pay',
  biz_content: JSON.stringify({ out_trade_no: 'pay-1', total_amount: '50.00', subject: '钱包充值' }),
  sign: 'c2lnbmVk',
}).toString();

let calls: { url: string; body: unknown }[];
let answer: () => Response;

beforeEach(() => {
  installTestPorts({ log: () => {} });
  localStorage.clear();
  calls = [];
  answer = () => new Response(JSON.stringify({ success: true, msg: '', result: { tradeNo: 't-1' } }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, body: JSON.parse(String(init.body)) });
      return answer();
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('.ali-sim-host').forEach((host) => host.remove());
});

async function payAndTap(button: '确认付款' | '取消') {
  let result!: Promise<Record<string, unknown>>;
  act(() => {
    result = new SimAlipay('/share-app/').pay(orderString);
  });
  const cashier = await screen.findByRole('dialog', { name: '支付宝收银台' });
  expect(cashier.textContent).toContain('¥50.00');
  expect(cashier.textContent).toContain('钱包充值');
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
  const map = await result;
  expect(document.querySelector('.ali-sim-host')).toBeNull();
  return map;
}

describe('simulated Alipay cashier', () => {
  it('"确认付款" settles the order string through the development endpoint and answers "9000"', async () => {
    const map = await payAndTap('确认付款');
    expect(map).toMatchObject({ resultStatus: '9000', result: JSON.stringify({ tradeNo: 't-1' }) });
    expect(calls).toEqual([{ url: '/share-app/dev/alipay/settle', body: { body: orderString } }]);
  });

  it('"取消" answers "6001" and settles nothing', async () => {
    expect(await payAndTap('取消')).toMatchObject({ resultStatus: '6001' });
    expect(calls).toEqual([]);
  });

  // The knob stands for what Alipay can answer after the user paid.
  it.each([
    ['8000', true],
    ['6004', true],
    ['4000', false],
    ['5000', false],
    ['6002', false],
  ])('knob alipayStatus %s: answered as is; settled: %s', async (status, settles) => {
    localStorage.setItem('lumaro.sim.alipayStatus', status);
    expect(await payAndTap('确认付款')).toMatchObject({ resultStatus: status });
    expect(calls.length).toBe(settles ? 1 : 0);
  });

  it('a settlement the service refuses is a failed payment ("4000") with its message', async () => {
    answer = () => new Response(JSON.stringify({ success: false, msg: '支付单无效', result: null }));
    expect(await payAndTap('确认付款')).toEqual({ resultStatus: '4000', memo: '支付单无效', result: '' });
  });
});

describe('orderSummary', () => {
  it.each([
    ['an Alipay order string', orderString, { amount: '50.00', subject: '钱包充值' }],
    ['no biz_content', 'app_id=1&sign=x', {}],
    ['a broken biz_content', 'biz_content=%7Bnot-json', {}],
    ['numbers where texts belong', `biz_content=${encodeURIComponent('{"total_amount":50}')}`, {}],
  ])('%s', (_name, text, summary) => {
    expect(orderSummary(text)).toEqual(summary);
  });
});
