import type { FastifyPluginAsync } from 'fastify';
import { ReserveContract as C } from '@contract/reserve';
import { cancelReservation } from '../domain/orders/cancel';
import { changePlace } from '../domain/orders/change_place';
import { idOf } from '../domain/lots/ids';
import { sweepDeadlines } from '../domain/orders/deadlines';
import { orderTimeline } from '../domain/orders/events';
import { listOrders, orderDetail } from '../domain/orders/read';
import { answerLockChallenge } from '../domain/orders/lock_answer';
import type { LockFamily } from '../domain/locks/challenge';
import { reportOccupied } from '../domain/orders/report';
import { reserve } from '../domain/orders/reserve';
import { ORDER_TEXT } from '../domain/orders/status';
import { contractRoute } from '../lib/contract_route';
import { ok, Refusal } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';

export interface ReserveRouteOptions {
  /** The account occupied-place reports are messaged to (settings: LUMARO_OPERATOR_PHONE). */
  operatorPhone?: string;
  /** Unpaid time-outs within 24 hours before reserving is refused (settings: LUMARO_FREE_TIMEOUTS_PER_DAY). */
  freeTimeoutsPerDay?: number;
  /** The lock family's challenge constants (settings: LUMARO_LOCK_MASK, LUMARO_LOCK_PATTERN). */
  lockFamily?: LockFamily;
}

/** Reservations and their orders; every operation acts for the session's user on their own orders only. */
export const reserveRoutes: FastifyPluginAsync<ReserveRouteOptions> = async (app, opts) => {
  contractRoute(app, C.postReserve, {}, async (request) => {
    const id = await reserve(app.db, sessionOf(request).userId, request.body, app.clock(), { freeTimeoutsPerDay: opts.freeTimeoutsPerDay });
    return ok(String(id));
  });

  contractRoute(app, C.getReserveOrder, {}, async (request) => ok(await orderDetail(app.db, sessionOf(request).userId, request.query.orderId, app.clock())));

  contractRoute(app, C.getReserveOrderEvents, {}, async (request) => {
    // A reservation past its deadline shows as timed out here as in its detail.
    await sweepDeadlines(app.db, app.clock());
    return ok(await orderTimeline(app.db, sessionOf(request).userId, request.query.orderId));
  });

  contractRoute(app, C.getReserveOrders, {}, async (request) => ok(await listOrders(app.db, sessionOf(request).userId, request.query, app.clock())));

  contractRoute(app, C.delReserveId, {}, async (request) => {
    const orderId = idOf(request.params.orderId);
    if (orderId === undefined) throw new Refusal(ORDER_TEXT.missing);
    await cancelReservation(app.db, sessionOf(request).userId, orderId, app.clock(), request.query.holdMoney);
    return ok(true);
  });

  contractRoute(app, C.postReserveChangePlace, {}, async (request) => {
    await changePlace(app.db, sessionOf(request).userId, request.body, app.clock());
    return ok(true);
  });

  contractRoute(app, C.postReserveLockAnswer, {}, async (request) => {
    const answer = await answerLockChallenge(app.db, app.limiter, opts.lockFamily, sessionOf(request).userId, request.body, app.clock());
    return ok({ answer });
  });

  contractRoute(app, C.postReserveOrderApply, {}, async (request) => {
    await reportOccupied(app.db, sessionOf(request).userId, request.body, opts.operatorPhone, app.clock());
    return ok(true);
  });
};
