import type { FastifyPluginAsync } from 'fastify';
import { acceptWeChatPayNotice } from '../domain/wechat_pay/notice';

/** Where WeChat Pay's server posts its payment notifications. */
export const WECHAT_PAY_NOTIFY_PATH = '/pay/wechat/notify';

/** A notification is a small JSON text; anything larger is no notification of WeChat Pay's. */
const NOTICE_LIMIT = 16 * 1024;

/**
 * WeChat Pay's payment notification: its signature covers the body as sent, so the body
 * is kept as text here. Answered 204 (WeChat Pay stops retrying) or 400 with WeChat Pay's
 * failure shape. Public: WeChat Pay holds no session.
 */
export const wechatPayNotifyRoutes: FastifyPluginAsync = async (app) => {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: NOTICE_LIMIT }, (_request, body, done) => done(null, String(body)));
  app.post<{ Body: string }>(WECHAT_PAY_NOTIFY_PATH, { config: { public: true } }, async (request, reply) => {
    const gateway = app.wechatPay;
    const body = typeof request.body === 'string' ? request.body : '';
    const ids = { appId: app.wechatPayIds.appId, mchId: app.wechatPayIds.mchId };
    const accepted = gateway !== null && (await acceptWeChatPayNotice(app.db, gateway, ids, request.headers, body, app.clock()));
    if (accepted) return reply.code(204).send();
    return reply.code(400).type('application/json; charset=utf-8').send({ code: 'FAIL', message: '失败' });
  });
};
