import type { FastifyPluginAsync } from 'fastify';
import { isPlate } from '@contract/plate';
import { enterByPlate, exitByPlate } from '../domain/orders/gates';
import { ORDER_TEXT, statusOf } from '../domain/orders/status';
import { idOf } from '../domain/lots/ids';
import { ok, Refusal } from '../lib/envelope';
import { devRequestGuard, type DevRouteOptions } from '../plugins/dev_guard';

const gateBody = {
  type: 'object',
  required: ['plate', 'tccId'],
  properties: { plate: { type: 'string', minLength: 1, maxLength: 16 }, tccId: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

type GateBody = { plate: string; tccId: string };

/**
 * The lot's entry and exit gates, for development and the browser tests: a gate reads a
 * plate and the orders move as they would behind a real barrier. Registered only with
 * the development setting, behind the same guard as the other development endpoints.
 */
export const devGateRoutes: FastifyPluginAsync<DevRouteOptions> = async (app, opts) => {
  const config = { public: true };
  app.addHook('onRequest', devRequestGuard(opts.appOrigins, opts.remote));

  // A gate stands at one lot ("tccId", as the lot's records name it) and reads a plate.
  const gate = (pass: typeof enterByPlate) => async (request: { body: GateBody }) => {
    const { plate } = request.body;
    // Both plate kinds pass the keyboard's rule; anything else names no car.
    if (!isPlate(plate, 0) && !isPlate(plate, 1)) throw new Refusal(ORDER_TEXT.badPlate);
    const tccId = idOf(request.body.tccId);
    if (tccId === undefined) throw new Refusal(ORDER_TEXT.badLot);
    const passed = await pass(app.db, plate, tccId, app.clock());
    return ok({ orderId: String(passed.orderId), status: statusOf(passed.status) });
  };

  app.post<{ Body: GateBody }>('/dev/gate/entry', { config, schema: { body: gateBody } }, gate(enterByPlate));
  app.post<{ Body: GateBody }>('/dev/gate/exit', { config, schema: { body: gateBody } }, gate(exitByPlate));
};
