/*
 * Serves the signed-in user's payout account and withdrawal requests; both handlers take the user
 * id from the session, never from the request body, and leave the rest to the withdrawals domain.
 */
import type { FastifyPluginAsync } from 'fastify';
import { WithdrawContract as C } from '@contract/withdraw';
import { payoutAccount, requestWithdrawal } from '../domain/withdrawals';
import { contractRoute } from '../lib/contract_route';
import { ok } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';

/** The owner's withdrawal requests ("申请提现"). */
export const withdrawRoutes: FastifyPluginAsync = async (app) => {
  contractRoute(app, C.getPayoutAccount, {}, async (request) => ok((await payoutAccount(app.db, sessionOf(request).userId)) ?? null));

  contractRoute(app, C.postWithdrawal, {}, async (request) => {
    const { tccId, alipayAccount, realName } = request.body;
    // A payout account is passed on only when both of its fields came; one alone counts as none.
    const account = alipayAccount !== undefined && realName !== undefined ? { alipayAccount, realName } : undefined;
    return ok(await requestWithdrawal(app.db, sessionOf(request).userId, Number(tccId), account, app.clock()));
  });
};
