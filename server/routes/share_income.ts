import type { FastifyPluginAsync } from 'fastify';
import { ProfileContract as C } from '@contract/profile';
import { listIncome, lotBalances } from '../domain/income';
import { contractRoute } from '../lib/contract_route';
import { ok } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';

/** The owner's income ledger and what is withdrawable per lot. */
export const shareIncomeRoutes: FastifyPluginAsync = async (app) => {
  contractRoute(app, C.getShareRemainingLog, {}, async (request) =>
    ok(await listIncome(app.db, sessionOf(request).userId, request.query)),
  );

  contractRoute(app, C.getShareRenterRemaining, {}, async (request) => ok(await lotBalances(app.db, sessionOf(request).userId)));
};
