import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWeChat } from './sim_wechat';
import type { WeChatResponse } from './wechat_port';

const registration = { appId: 'wx0123456789abcdef', universalLink: 'https://share.example/app/', doOnAndroid: true, doOnIOS: true };
let bodies: unknown[];

beforeEach(() => {
  localStorage.clear();
  bodies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(String(init.body)));
      return new Response(JSON.stringify({ success: true, msg: '', result: { code: 'wx-code' } }));
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('simulated WeChat', () => {
  it.each([
    ['a good id and link', registration, true],
    ['an id of the wrong shape', { ...registration, appId: 'wx123' }, false],
    ['a link without the final slash', { ...registration, universalLink: 'https://share.example/app' }, false],
    ['a link that is not https', { ...registration, universalLink: 'http://share.example/app/' }, false],
  ])('registration with %s: %s', async (_name, values, ok) => {
    expect(await new SimWeChat('/share-app/').registerApi(values)).toBe(ok);
  });

  async function authorise(knobs: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(knobs)) localStorage.setItem(k, v);
    const sdk = new SimWeChat('/share-app/');
    await sdk.registerApi(registration);
    const answers: WeChatResponse[] = [];
    sdk.subscribeResponse((r) => answers.push(r));
    const sent = await sdk.authBy({ scope: 'snsapi_userinfo', state: 'state' });
    await vi.waitFor(() => expect(answers.length > 0 || !sent).toBe(true));
    return { sent, answers };
  }

  it('answers on the stream with the provider code for the subject knob', async () => {
    const { sent, answers } = await authorise({ 'lumaro.sim.subject': 'wx-alice' });
    expect(sent).toBe(true);
    expect(answers).toEqual([{ kind: 'auth', errCode: 0, code: 'wx-code', state: 'state' }]);
    expect(bodies).toEqual([{ subject: 'wx-alice' }]);
  });

  it('a cancelling user answers errCode -2 without a code', async () => {
    const { answers } = await authorise({ 'lumaro.sim.userCancels': '1' });
    expect(answers).toEqual([{ kind: 'auth', errCode: -2, errStr: '用户取消', state: 'state' }]);
  });

  it('without WeChat installed nothing is sent', async () => {
    const { sent, answers } = await authorise({ 'lumaro.sim.wechatMissing': '1' });
    expect([sent, answers]).toEqual([false, []]);
  });
});
