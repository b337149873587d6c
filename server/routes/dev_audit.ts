import type { FastifyPluginAsync } from 'fastify';
import { applicationsInAudit, approvePlace, rejectPlace } from '../domain/places/audit';
import { PLACE_TEXT } from '../domain/places/texts';
import { ok, Refusal } from '../lib/envelope';
import { devRequestGuard, type DevRouteOptions } from '../plugins/dev_guard';
import { PERSONAL } from '../plugins/personal_data';

const placeIdOf = (text: string): number => {
  if (!/^\d{1,15}$/.test(text)) throw new Refusal(PLACE_TEXT.missing);
  return Number(text);
};

/**
 * The operator's audit of owners' applications, development only (registered with the
 * development setting, behind the same guard as the other development endpoints).
 */
export const devAuditRoutes: FastifyPluginAsync<DevRouteOptions> = async (app, opts) => {
  const config = { public: true };
  app.addHook('onRequest', devRequestGuard(opts.appOrigins, opts.remote));

  app.get('/dev/audit/places', { config: { ...config, ...PERSONAL } }, async () => ok(await applicationsInAudit(app.db, app.documentLinks)));

  app.post<{ Params: { id: string }; Body: { lockNo?: string } | undefined }>(
    '/dev/audit/places/:id/approve',
    { config, schema: { body: { type: ['object', 'null'], properties: { lockNo: { type: 'string', pattern: '^\\d{4,8}$' } } } } },
    async (request) => ok(await approvePlace(app.db, placeIdOf(request.params.id), request.body?.lockNo, app.clock())),
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/dev/audit/places/:id/reject',
    { config, schema: { body: { type: 'object', required: ['reason'], properties: { reason: { type: 'string', minLength: 1, maxLength: 100 } } } } },
    async (request) => {
      const reason = request.body.reason.trim();
      if (reason === '') throw new Refusal('请填写驳回原因');
      await rejectPlace(app.db, placeIdOf(request.params.id), reason, app.clock());
      return ok(true);
    },
  );
};
