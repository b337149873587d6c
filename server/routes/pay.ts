import type { FastifyPluginAsync } from 'fastify';
import { PayContract as C } from '@contract/pay';
import { ORDER_PAY_SUBJECT, payOrder } from '../domain/orders/pay';
import { PAYMENT_TEXT, prepareChannel } from '../domain/payments';
import { CHANNEL } from '../domain/wallet';
import { WECHAT_PAY_TEXT } from '../domain/wechat_pay/gateway';
import { currentOffer, startTopUp, TOP_UP_TEXT } from '../domain/top_up';
import { listWalletLog } from '../domain/wallet';
import { contractRoute } from '../lib/contract_route';
import { ok, Refusal } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';

export const PAY_TEXT = { noOffer: '暂无充值活动' } as const;

/** Top-up offers and top-ups, the wallet's log, and paying an order. */
export const payRoutes: FastifyPluginAsync = async (app) => {
  // Before any payment is recorded: a channel this deployment has no keys for is refused.
  const refuseChannelOff = (type: number) => {
    if (type === CHANNEL.alipay && app.alipayPay === null) throw new Refusal(PAYMENT_TEXT.alipayOff);
    if (type === CHANNEL.wechat && app.wechatPay === null) throw new Refusal(WECHAT_PAY_TEXT.off);
  };

  contractRoute(app, C.getRemainingTopUp, {}, async (request) => {
    const offer = await currentOffer(app.db, sessionOf(request).userId, app.clock());
    // The client reads an empty result as a refusal, so no offer is said as one.
    if (offer === undefined) throw new Refusal(PAY_TEXT.noOffer);
    return ok(offer);
  });

  contractRoute(app, C.postRemainingTopUp, {}, async (request) => {
    const now = app.clock();
    refuseChannelOff(request.body.type);
    const payment = await startTopUp(app.db, sessionOf(request).userId, request.body, now, app.alipayTimeoutMinutes);
    return ok(await prepareChannel(payment, TOP_UP_TEXT.subject, app.alipayPay, app.wechatPay, now));
  });

  contractRoute(app, C.getRemainingLog, {}, async (request) => ok(await listWalletLog(app.db, sessionOf(request).userId, request.query)));

  // The balance settles at once; Alipay and WeChat Pay get a pending payment for the cashier.
  contractRoute(app, C.postReserveTryPay, {}, async (request) => {
    const now = app.clock();
    refuseChannelOff(request.body.type);
    const paid = await payOrder(app.db, sessionOf(request).userId, request.body, now, app.alipayTimeoutMinutes);
    if (paid.settled) return ok({ body: null, bodyMap: null, payId: '', orderId: String(paid.orderId), runnableList: null });
    return ok(await prepareChannel(paid.payment, ORDER_PAY_SUBJECT, app.alipayPay, app.wechatPay, now));
  });
};
