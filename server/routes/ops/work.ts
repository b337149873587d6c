/*
 * Binds the console's daily work to its routes: lots with their zones and places, audits, reports,
 * orders, refunds, withdrawals and user accounts. A handler typically turns the path's id into a
 * number, hands the operator, the input and the current time to a domain or ops function, and
 * wraps the outcome in ok. Approving, rejecting and settling a withdrawal are different: they open
 * a transaction here and write the action record beside the change, so a failure in either undoes
 * both.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { transaction } from '../../db/transaction';
import { approvePlace, rejectPlace } from '../../domain/places/audit';
import { listWithdrawals, settleWithdrawal } from '../../domain/withdrawals';
import { ok, Refusal } from '../../lib/envelope';
import { recordAction } from '../../ops/actions';
import { consoleApplications } from '../../ops/audit';
import { addLot, addPlace, addZone, editLot, editPlace, editZone, listLots, removeLot, removePlace, removeZone } from '../../ops/lots';
import { orderWithEvents, searchOrders } from '../../ops/orders';
import { refundOrder } from '../../ops/refunds';
import { handleReport, listReports } from '../../ops/reports';
import { setUserDisabled, userByPhone } from '../../ops/users';
import { operatorOf, opsRoute } from '../../plugins/ops_auth';

/** A record id from a path: digits only; anything else names nothing. */
function idParam(text: string, missing: string): number {
  // Fifteen digits stay below 2^53, so Number is exact: '0042' gives 42, while '', '-1' and '12a'
  // are refused with the caller's message, as if the record did not exist.
  if (!/^\d{1,15}$/.test(text)) throw new Refusal(missing);
  return Number(text);
}

/** Lots, audits, reports, orders and refunds, withdrawals and accounts. */
export const opsWorkRoutes: FastifyPluginAsync = async (app) => {
  // Reads the clock afresh on each call; a handler that needs one moment for several writes keeps
  // the result in `at`.
  const now = () => app.clock();

  opsRoute(app, 'lots', async () => ok(await listLots(app.db)));
  // The new id is answered as text, matching the digit strings that idParam takes back from paths.
  opsRoute(app, 'addLot', async (request) => ok({ id: String(await addLot(app.db, operatorOf(request), request.body, now())) }));
  opsRoute(app, 'editLot', async (request) => {
    await editLot(app.db, operatorOf(request), idParam(request.params.lotId, '停车场不存在'), request.body, now());
    return ok(true);
  });
  opsRoute(app, 'removeLot', async (request) => {
    await removeLot(app.db, operatorOf(request), idParam(request.params.lotId, '停车场不存在'), now());
    return ok(true);
  });
  opsRoute(app, 'addZone', async (request) =>
    ok({ id: String(await addZone(app.db, operatorOf(request), idParam(request.params.lotId, '停车场不存在'), request.body, now())) }),
  );
  opsRoute(app, 'editZone', async (request) => {
    await editZone(app.db, operatorOf(request), idParam(request.params.zoneId, '区域不存在'), request.body, now());
    return ok(true);
  });
  opsRoute(app, 'removeZone', async (request) => {
    await removeZone(app.db, operatorOf(request), idParam(request.params.zoneId, '区域不存在'), now());
    return ok(true);
  });
  opsRoute(app, 'addPlace', async (request) =>
    ok({ id: String(await addPlace(app.db, operatorOf(request), idParam(request.params.zoneId, '区域不存在'), request.body, now())) }),
  );
  opsRoute(app, 'editPlace', async (request) => {
    await editPlace(app.db, operatorOf(request), idParam(request.params.placeId, '车位不存在'), request.body, now());
    return ok(true);
  });
  opsRoute(app, 'removePlace', async (request) => {
    await removePlace(app.db, operatorOf(request), idParam(request.params.placeId, '车位不存在'), now());
    return ok(true);
  });

  opsRoute(app, 'applications', async () => ok(await consoleApplications(app.db, app.documentLinks, now())));
  opsRoute(app, 'approve', async (request) => {
    const placeId = idParam(request.params.placeId, '车位不存在');
    // One reading serves both the approval and its record, so the two carry the same time.
    const at = now();
    const approval = await transaction(app.db, async (tx) => {
      const made = await approvePlace(tx, placeId, request.body.lockNo, at, request.body.lockKind);
      // The result of approvePlace is spread into `after`, so the record shows the lock as it was
      // assigned and not merely as requested: a request with kind 'EU' and no number still records
      // the number that was chosen.
      await recordAction(tx, operatorOf(request), { action: 'place.approve', target: `place:${placeId}`, before: { auditStatus: 0 }, after: { auditStatus: 1, ...made } }, at);
      return made;
    });
    return ok(approval);
  });
  opsRoute(app, 'reject', async (request) => {
    const placeId = idParam(request.params.placeId, '车位不存在');
    // Trimmed before the test, so a reason of blanks counts as empty and is refused before a
    // transaction is opened. The trimmed text is what gets stored and recorded.
    const reason = request.body.reason.trim();
    if (reason === '') throw new Refusal('请填写驳回原因');
    const at = now();
    await transaction(app.db, async (tx) => {
      await rejectPlace(tx, placeId, reason, at);
      // A rejection is recorded as a step from 0 to -1, where an approval goes from 0 to 1.
      await recordAction(tx, operatorOf(request), { action: 'place.reject', target: `place:${placeId}`, before: { auditStatus: 0 }, after: { auditStatus: -1, reason } }, at);
    });
    return ok(true);
  });

  opsRoute(app, 'reports', async () => ok(await listReports(app.db)));
  opsRoute(app, 'handleReport', async (request) => {
    const note = request.body.note.trim();
    if (note === '') throw new Refusal('请填写处理说明');
    // The note is checked before the id is read, so a request with both wrong is told about the
    // note.
    await handleReport(app.db, operatorOf(request), idParam(request.params.reportId, '举报不存在'), note, now());
    return ok(true);
  });

  // The text is passed on without idParam, since it may be a plate or a phone number as well as an
  // order id.
  opsRoute(app, 'searchOrders', async (request) => ok(await searchOrders(app.db, request.query.q)));
  opsRoute(app, 'order', async (request) => ok(await orderWithEvents(app.db, idParam(request.params.orderId, '订单不存在'))));
  opsRoute(app, 'refund', async (request) => {
    const { requestId, money, reason } = request.body;
    // A malformed id is refused here, before refundOrder is reached and any money can move.
    const orderId = idParam(request.params.orderId, '订单不存在');
    return ok(await refundOrder(app.db, operatorOf(request), { orderId, requestId, money, reason: reason.trim() }, now()));
  });

  opsRoute(app, 'withdrawals', async (request) => ok(await listWithdrawals(app.db, request.query.status)));
  // Shared by paying and refusing. The key present in `decided` tells which it is: { paid:
  // reference } is recorded as 'withdrawal.pay', { refused: reason } as 'withdrawal.refuse'. The
  // same object goes to settleWithdrawal and into the record, so both hold the same reference or
  // reason.
  const settle = async (request: FastifyRequest, withdrawalId: string, decided: { paid: string } | { refused: string }): Promise<void> => {
    const id = idParam(withdrawalId, '提现申请不存在');
    const at = now();
    await transaction(app.db, async (tx) => {
      // settleWithdrawal returns the withdrawal's earlier status and money, which the record needs
      // for its `before` part.
      const before = await settleWithdrawal(tx, id, decided, at);
      const action = 'paid' in decided ? 'withdrawal.pay' : 'withdrawal.refuse';
      await recordAction(tx, operatorOf(request), { action, target: `withdrawal:${id}`, before: { status: before.status, money: before.money }, after: decided }, at);
    });
  };
  opsRoute(app, 'payWithdrawal', async (request) => {
    await settle(request, request.params.withdrawalId, { paid: request.body.reference.trim() });
    return ok(true);
  });
  opsRoute(app, 'refuseWithdrawal', async (request) => {
    await settle(request, request.params.withdrawalId, { refused: request.body.reason.trim() });
    return ok(true);
  });

  opsRoute(app, 'findUser', async (request) => ok(await userByPhone(app.db, request.query.phone)));
  opsRoute(app, 'disableUser', async (request) => {
    // The flag is the state wanted, not a toggle: true switches the account off, and enableUser
    // calls the same function with false.
    await setUserDisabled(app.db, operatorOf(request), idParam(request.params.userId, '用户不存在'), true, now());
    return ok(true);
  });
  opsRoute(app, 'enableUser', async (request) => {
    await setUserDisabled(app.db, operatorOf(request), idParam(request.params.userId, '用户不存在'), false, now());
    return ok(true);
  });
};
