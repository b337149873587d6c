import type { FastifyPluginAsync } from 'fastify';
import { isPlate } from '@contract/plate';
import { enterByPlate, exitByPlate } from '../domain/orders/gates';
import { ORDER_TEXT, statusOf } from '../domain/orders/status';
import { ok, Refusal } from '../lib/envelope';
import { devRequestGuard, type DevRouteOptions } from '../plugins/dev_guard';

const plateBody = {
  type: 'object',
  required: ['plate'],
  properties: { plate: { type: 'string', minLength: 1, maxLength: 16 } },
} as const;

/**
 * The lot's entry and exit gates, for development and the browser tests: a gate reads a
 * plate and the orders move as they would behind a real barrier. Registered only with
 * the development setting, behind the same guard as the other development endpoints.
 */
export const devGateRoutes: FastifyPluginAsync<DevRouteOptions> = async (app, opts) => {
  const config = { public: true };
  app.addHook('onRequest', devRequestGuard(opts.appOrigins, opts.remote));

  const gate = (pass: typeof enterByPlate) => async (request: { body: { plate: string } }) => {
    const plate = request.body.plate;
    // Both plate kinds pass the keyboard's rule; anything else names no car.
    if (!isPlate(plate, 0) && !isPlate(plate, 1)) throw new Refusal(ORDER_TEXT.badPlate);
    const passed = await pass(app.db, plate, app.clock());
    return ok({ orderId: String(passed.orderId), status: statusOf(passed.status) });
  };

  app.post<{ Body: { plate: string } }>('/dev/gate/entry', { config, schema: { body: plateBody } }, gate(enterByPlate));
  app.post<{ Body: { plate: string } }>('/dev/gate/exit', { config, schema: { body: plateBody } }, gate(exitByPlate));
};
