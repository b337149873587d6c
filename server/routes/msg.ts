import type { FastifyPluginAsync } from 'fastify';
import { listMessages, markRead } from '../domain/messages';
import { ok, Refusal } from '../lib/envelope';
import { pageQuerySchema, type PageQuery } from '../lib/paging';
import { sessionOf } from '../plugins/auth';

export const msgRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: PageQuery }>('/msg', { schema: { querystring: pageQuerySchema } }, async (request) =>
    ok(await listMessages(app.db, sessionOf(request).userId, request.query)),
  );

  app.post<{ Params: { id: string } }>('/msg/:id/read', async (request) => {
    const { userId } = sessionOf(request);
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    // Someone else's message reads exactly like a missing one.
    if (id === undefined || !(await markRead(app.db, userId, id, app.clock()))) throw new Refusal('消息不存在');
    return ok(true);
  });
};
