import type { FastifyPluginAsync } from 'fastify';
import { EXTERNAL } from '../domain/external_types';
import { PAYMENT_TEXT } from '../domain/payments';
import { yuanText } from '../lib/yuan';
import { ALIPAY_NOTIFY_PATH } from './alipay_notify';
import { WECHAT_PAY_NOTIFY_PATH } from './wechat_pay_notify';
import { SMS_TEXT } from '../domain/sms';
import { isPhone } from '../domain/users';
import { ok, Refusal } from '../lib/envelope';
import { devRequestGuard, type DevRouteOptions } from '../plugins/dev_guard';
import { toLocalText } from '../lib/time';
import { externalTypeParam } from './auth';

/**
 * Development-only stand-ins for the outside world: the SMS outbox, the WeChat/Alipay/Apple
 * authorisation servers, the carrier of the one-click log-in, and a database reset.
 * Registered only when the development setting is on.
 */
export const devRoutes: FastifyPluginAsync<DevRouteOptions> = async (app, opts) => {
  const config = { public: true };
  app.addHook('onRequest', devRequestGuard(opts.appOrigins, opts.remote));

  app.get<{ Querystring: { phone: string } }>(
    '/dev/sms-outbox',
    { config, schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } } } },
    async (request) => {
      const entry = await app.outbox?.read(request.query.phone);
      if (!entry) throw new Refusal('没有发送给该手机号的验证码');
      return ok({ code: entry.code, sentAt: toLocalText(entry.sentAt) });
    },
  );

  app.post<{ Params: { type: string }; Body: { subject: string; authStr?: string } }>(
    '/dev/provider/:type/code',
    {
      config,
      schema: {
        body: {
          type: 'object',
          required: ['subject'],
          properties: { subject: { type: 'string', minLength: 1, maxLength: 128 }, authStr: { type: 'string', maxLength: 2048 } },
        },
      },
    },
    async (request) => {
      const type = externalTypeParam(request.params.type);
      if (type === EXTERNAL.alipay && !(await app.alipay.claim(request.body.authStr ?? ''))) throw new Refusal('支付宝授权请求无效');
      return ok(await app.providers.issue(type, request.body.subject));
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/dev/carrier/token',
    { config, schema: { body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } } } },
    async (request) => {
      if (!isPhone(request.body.phone)) throw new Refusal(SMS_TEXT.badPhone);
      return ok({ token: await app.carrier.issue(request.body.phone) });
    },
  );

  // Alipay's side of the simulated cashier's payment: the order string is checked as
  // Alipay's gateway checks it (the merchant's RSA2 signature), and Alipay's server
  // notification, signed with the throwaway "Alipay" key, is posted to the notify URL.
  app.post<{ Body: { body: string } }>(
    '/dev/alipay/settle',
    {
      config,
      schema: { body: { type: 'object', required: ['body'], properties: { body: { type: 'string', minLength: 1, maxLength: 4096 } } } },
    },
    async (request) => {
      const trade = app.alipaySim?.pay(request.body.body, app.clock());
      if (trade === undefined) throw new Refusal(PAYMENT_TEXT.badSignature);
      const notified = await app.inject({
        method: 'POST',
        url: `${app.prefix}${ALIPAY_NOTIFY_PATH}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(trade.notice).toString(),
      });
      if (notified.body !== 'success') throw new Refusal(PAYMENT_TEXT.badSignature);
      return ok({
        alipay_trade_app_pay_response: {
          code: '10000',
          msg: 'Success',
          out_trade_no: trade.outTradeNo,
          trade_no: trade.notice.trade_no,
          total_amount: yuanText(trade.amount),
          trade_status: 'TRADE_SUCCESS',
        },
      });
    },
  );

  // The WeChat app's side of a simulated WeChat Pay payment: the app request is checked as
  // WeChat checks it (a prepay id WeChat Pay issued, the merchant's signature over it), and
  // WeChat Pay's notification (encrypted with the API v3 key, signed with the throwaway
  // "WeChat Pay" key) is posted to the notify URL, which settles the payment.
  const text = { type: 'string', minLength: 1, maxLength: 512 } as const;
  const appPayFields = ['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'package', 'sign'] as const;
  app.post<{ Body: Record<(typeof appPayFields)[number], string> }>(
    '/dev/wechat/pay',
    {
      config,
      schema: { body: { type: 'object', required: [...appPayFields], properties: Object.fromEntries(appPayFields.map((k) => [k, text])) } },
    },
    async (request) => {
      const trade = app.wechatPaySim?.pay(request.body);
      if (trade === undefined) throw new Refusal(PAYMENT_TEXT.badSignature);
      const notified = await app.inject({ method: 'POST', url: `${app.prefix}${WECHAT_PAY_NOTIFY_PATH}`, headers: trade.notice.headers, payload: trade.notice.body });
      if (notified.statusCode !== 204) throw new Refusal(PAYMENT_TEXT.badSignature);
      return ok({ outTradeNo: trade.outTradeNo, amount: trade.amount, tradeState: 'SUCCESS' });
    },
  );

  // Moves the service's clock forward, for journeys that need time to pass (an order
  // screen left open past an hour's end, a notification that comes late).
  app.post<{ Body: { minutes: number } }>(
    '/dev/clock/advance',
    { config, schema: { body: { type: 'object', required: ['minutes'], properties: { minutes: { type: 'integer', minimum: 1, maximum: 7 * 24 * 60 } } } } },
    async (request) => {
      if (app.devClock === null) throw new Refusal('时钟不可调整');
      return ok({ now: toLocalText(app.devClock.advance(request.body.minutes * 60_000)) });
    },
  );

  app.post('/dev/reset', { config }, async () => {
    // Codes, grants and the outbox are tables too, so this forgets them as well.
    await app.reseed();
    return ok(true);
  });
};
