import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Refusal } from '../../lib/envelope';
import { devWeChatPayKeys } from './dev_keys';
import { appSignedText, type Transport } from './gateway';
import { SimWeChatPayServer } from './sim_server';
import { APP_ORDER_PATH, pemOf, V3WeChatPayGateway, type WeChatPayKeys } from './v3_gateway';

const now = Date.UTC(2026, 11, 19, 10, 5, 0);
const clock = () => now;
const keys = devWeChatPayKeys();
const serial = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1';
const ids = { appId: 'wx0123456789abcdef', mchId: '1900000109' };
const order = { outTradeNo: 'LM1766138700000abcdefghijkl', amount: 5000, description: '钱包充值' };

const gatewayKeys = (over: Partial<WeChatPayKeys> = {}): WeChatPayKeys => ({
  ...ids,
  serialNo: serial,
  privateKey: keys.merchant.privateKey,
  wechatPayPublicKey: keys.wechatPay.publicKey,
  notifyUrl: 'https://pay.example.com/share-app/pay/wechat/notify',
  apiV3Key: keys.apiV3Key,
  host: 'https://api.mch.weixin.qq.com',
  ...over,
});

const stranger = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } });

const sim = () => new SimWeChatPayServer(ids.appId, ids.mchId, serial, keys.merchant.publicKey, keys.wechatPay.privateKey, keys.apiV3Key, clock);

async function refusal(run: Promise<unknown>): Promise<string> {
  const error = await run.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(Refusal);
  return (error as Refusal).message;
}

describe('WeChat Pay app order (merchant API v3)', () => {
  it('answers the SDK\'s app request: WeChat Pay\'s prepay id, "Sign=WXPay", and the merchant\'s RSA signature over app id, time, nonce and prepay id', async () => {
    const server = sim();
    const req = await new V3WeChatPayGateway(gatewayKeys(), clock, server.transport).appPay(order);
    expect(req).toEqual({ partnerId: '1900000109', prepayId: expect.stringMatching(/^wx\w{20,}$/), nonceStr: expect.stringMatching(/^[0-9A-F]{32}$/), timeStamp: String(now / 1000), package: 'Sign=WXPay', signType: 'RSA', sign: expect.any(String) });
    expect(createVerify('RSA-SHA256').update(appSignedText(ids.appId, req)).verify(keys.merchant.publicKey, req.sign, 'base64')).toBe(true);
    expect(server.pay(req)).toMatchObject({ outTradeNo: order.outTradeNo, amount: 5000 });
  });

  it('sends the order WeChat Pay expects, signed in the Authorization header', async () => {
    const seen: { url: string; headers: Record<string, string>; body: string }[] = [];
    const server = sim();
    const spy: Transport = (url, init) => {
      seen.push({ url, headers: init.headers, body: init.body });
      return server.transport(url, init);
    };
    await new V3WeChatPayGateway(gatewayKeys(), clock, spy).appPay(order);
    expect(seen[0].url).toBe(`https://api.mch.weixin.qq.com${APP_ORDER_PATH}`);
    expect(JSON.parse(seen[0].body)).toEqual({
      appid: ids.appId,
      mchid: ids.mchId,
      description: '钱包充值',
      out_trade_no: order.outTradeNo,
      notify_url: 'https://pay.example.com/share-app/pay/wechat/notify',
      amount: { total: 5000, currency: 'CNY' },
    });
    expect(seen[0].headers.authorization).toMatch(/^WECHATPAY2-SHA256-RSA2048 mchid="1900000109",nonce_str="\w+",signature="[\w+/=]+",timestamp="\d+",serial_no="5157F09E/);
  });

  it('the same order placed twice gets the same prepay id', async () => {
    const gateway = new V3WeChatPayGateway(gatewayKeys(), clock, sim().transport);
    expect((await gateway.appPay(order)).prepayId).toBe((await gateway.appPay(order)).prepayId);
  });

  it.each([
    ['signed with a key WeChat Pay does not know', { privateKey: stranger.privateKey }, '微信支付下单失败,请稍后重试'],
    ['for another merchant', { mchId: '1900000999' }, '微信支付下单失败,请稍后重试'],
    ['for an app id of another merchant', { appId: 'wxffffffffffffffff' }, '微信支付下单失败,请稍后重试'],
    ['whose answer another key signed', { wechatPayPublicKey: stranger.publicKey }, '微信支付暂不可用'],
  ])('an order %s is refused, and no app request is made', async (_name, over, text) => {
    expect(await refusal(new V3WeChatPayGateway(gatewayKeys(over), clock, sim().transport).appPay(order))).toBe(text);
  });

  it.each([
    ['an unsigned answer', async () => ({ status: 200, headers: { get: () => null }, text: async () => '{"prepay_id":"wx1"}' })],
    ['no answer at all', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s from the host reads as WeChat Pay unavailable', async (_name, transport) => {
    const logged: string[] = [];
    const gateway = new V3WeChatPayGateway(gatewayKeys(), clock, transport as Transport, (_d, text) => logged.push(text));
    expect(await refusal(gateway.appPay(order))).toBe('微信支付暂不可用');
    expect(logged).toHaveLength(1);
  });

  it('the stand-in refuses app requests changed after the merchant signed them', async () => {
    const server = sim();
    const req = await new V3WeChatPayGateway(gatewayKeys(), clock, server.transport).appPay(order);
    for (const changed of [
      { ...req, prepayId: `${req.prepayId}0` },
      { ...req, nonceStr: 'A'.repeat(32) },
      { ...req, timeStamp: String(now / 1000 + 1) },
      { ...req, partnerId: '1900000999' },
      { ...req, package: 'prepay_id=x' },
      { ...req, sign: 'AAAA' },
    ]) {
      expect(server.pay(changed)).toBeUndefined();
    }
  });

  it('a bare base64 key (as the merchant console copies it) works as PEM', async () => {
    const bare = keys.merchant.privateKey.replace(/-----[A-Z ]+-----|\s/g, '');
    const gateway = new V3WeChatPayGateway(gatewayKeys({ privateKey: pemOf(bare, 'PRIVATE KEY') }), clock, sim().transport);
    expect((await gateway.appPay(order)).partnerId).toBe('1900000109');
  });
});

describe('WeChat Pay\'s payment notification', () => {
  const trade = { outTradeNo: order.outTradeNo, amount: 5000 };
  const lower = (h: Record<string, string>) => Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));

  it('opens to the transaction when WeChat Pay signed it and it decrypts with the API v3 key', () => {
    const { headers, body } = sim().notice(trade);
    expect(new V3WeChatPayGateway(gatewayKeys(), clock).verifyNotice(lower(headers), body)).toEqual({
      appId: ids.appId,
      mchId: ids.mchId,
      outTradeNo: order.outTradeNo,
      transactionId: expect.stringMatching(/^4200/),
      tradeState: 'SUCCESS',
      amount: 5000,
    });
  });

  const otherKey = '00000000000000000000000000000000';
  it.each([
    ['a body changed after signing', (n: { headers: Record<string, string>; body: string }) => ({ ...n, body: n.body.replace('支付成功', '支付成功 ') }), {}, clock],
    ['no signature', (n: { headers: Record<string, string>; body: string }) => ({ ...n, headers: { ...n.headers, 'wechatpay-signature': '' } }), {}, clock],
    ['a signature of another key', (n: { headers: Record<string, string>; body: string }) => n, { wechatPayPublicKey: stranger.publicKey }, clock],
    ['content sealed with another API v3 key', (n: { headers: Record<string, string>; body: string }) => n, { apiV3Key: otherKey }, clock],
    ['a signature older than five minutes (a replay)', (n: { headers: Record<string, string>; body: string }) => n, {}, () => now + 5 * 60_000 + 1000],
  ])('with %s is nothing', (_name, change, over, gatewayClock) => {
    const notice = change(sim().notice(trade));
    expect(new V3WeChatPayGateway(gatewayKeys(over), gatewayClock).verifyNotice(lower(notice.headers), notice.body)).toBeUndefined();
  });
});

describe('WeChat Pay over HTTP', () => {
  let server: Server;
  let host: string;
  beforeAll(async () => {
    const stand = sim();
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        const answer = stand.handle(request.method ?? '', request.url ?? '', request.headers as Record<string, string>, body);
        response.writeHead(answer.status, answer.headers).end(answer.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('the gateway reaches a WeChat Pay host through fetch and reads its signed answer', async () => {
    const req = await new V3WeChatPayGateway(gatewayKeys({ host }), clock).appPay(order);
    expect(req.prepayId).toMatch(/^wx/);
  });
});
