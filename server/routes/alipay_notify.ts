import type { FastifyPluginAsync } from 'fastify';
import { acceptAlipayNotice } from '../domain/alipay/notice';

/** Where Alipay's server posts its payment notifications. */
export const ALIPAY_NOTIFY_PATH = '/pay/alipay/notify';

/** A notification is a small form; anything larger is no notification of Alipay's. */
const NOTICE_LIMIT = 16 * 1024;

/**
 * Alipay's asynchronous notification: a form post, checked with Alipay's public key and
 * answered "success" (Alipay stops retrying) or "fail". Public: Alipay holds no session.
 */
export const alipayNotifyRoutes: FastifyPluginAsync = async (app) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: NOTICE_LIMIT }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.post<{ Body: Record<string, string> }>(ALIPAY_NOTIFY_PATH, { config: { public: true } }, async (request, reply) => {
    const gateway = app.alipayPay;
    const form = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const accepted = gateway !== null && (await acceptAlipayNotice(app.db, gateway, app.alipayAppId, form, app.clock()));
    return reply.type('text/plain; charset=utf-8').send(accepted ? 'success' : 'fail');
  });
};
