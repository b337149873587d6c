import type { FastifyPluginAsync } from 'fastify';
import { listIncome, lotBalances } from '../domain/income';
import { ok } from '../lib/envelope';
import { pageQuerySchema, type PageQuery } from '../lib/paging';
import { sessionOf } from '../plugins/auth';

/** The owner's income ledger and what is withdrawable per lot. */
export const shareIncomeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: PageQuery }>('/share/remaining/log', { schema: { querystring: pageQuerySchema } }, async (request) =>
    ok(await listIncome(app.db, sessionOf(request).userId, request.query)),
  );

  app.get('/share/renter-remaining', async (request) => ok(await lotBalances(app.db, sessionOf(request).userId)));
};
