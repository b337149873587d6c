import type { FastifyPluginAsync } from 'fastify';
import { EXTERNAL } from '../domain/external_types';
import { PAYMENT_TEXT, settlePayment } from '../domain/payments';
import { yuanText } from '../domain/alipay_pay';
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

  // Alipay's server notification, as the simulated cashier sends it: the signed order
  // string the service made. Checked before anything is credited; settles once.
  app.post<{ Body: { body: string } }>(
    '/dev/alipay/settle',
    {
      config,
      schema: { body: { type: 'object', required: ['body'], properties: { body: { type: 'string', minLength: 1, maxLength: 4096 } } } },
    },
    async (request) => {
      const order = app.alipayOrders.verify(request.body.body);
      if (order === undefined) throw new Refusal(PAYMENT_TEXT.badSignature);
      const { payment } = await settlePayment(app.db, order.outTradeNo, order.amount, app.clock());
      return ok({
        alipay_trade_app_pay_response: {
          code: '10000',
          msg: 'Success',
          out_trade_no: payment.out_trade_no,
          trade_no: `SIM${payment.id}`,
          total_amount: yuanText(payment.amount),
          trade_status: 'TRADE_SUCCESS',
        },
      });
    },
  );

  app.post('/dev/reset', { config }, async () => {
    // Codes, grants and the outbox are tables too, so this forgets them as well.
    await app.reseed();
    return ok(true);
  });
};
