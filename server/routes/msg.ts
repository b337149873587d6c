import type { FastifyPluginAsync } from 'fastify';
import { ProfileContract as C } from '@contract/profile';
import { listMessages, markRead } from '../domain/messages';
import { contractRoute } from '../lib/contract_route';
import { ok, Refusal } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';

export const msgRoutes: FastifyPluginAsync = async (app) => {
  contractRoute(app, C.getMsg, {}, async (request) =>
    ok(await listMessages(app.db, sessionOf(request).userId, request.query)),
  );

  contractRoute(app, C.postMsgIdRead, {}, async (request) => {
    const { userId } = sessionOf(request);
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    // Someone else's message reads exactly like a missing one.
    if (id === undefined || !(await markRead(app.db, userId, id, app.clock()))) throw new Refusal('消息不存在');
    return ok(true);
  });
};
