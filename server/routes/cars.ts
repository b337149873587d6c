import type { FastifyPluginAsync } from 'fastify';
import { CarContract as C } from '@contract/car';
import { addCar, CAR_TEXT, deleteCar, listCars } from '../domain/cars';
import { contractRoute } from '../lib/contract_route';
import { ok, Refusal } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';

export interface CarRouteOptions {
  /** How many cars one user may register (settings: LUMARO_CARS_PER_USER). */
  carsPerUser: number;
}

export const carRoutes: FastifyPluginAsync<CarRouteOptions> = async (app, opts) => {
  contractRoute(app, C.getCars, {}, async (request) => ok(await listCars(app.db, sessionOf(request).userId)));

  contractRoute(app, C.postCar, {}, async (request) => {
    await addCar(app.db, sessionOf(request).userId, request.body, opts.carsPerUser, app.clock());
    return ok(true);
  });

  contractRoute(app, C.deleteCar, {}, async (request) => {
    const id = /^\d{1,15}$/.test(request.params.carId) ? Number(request.params.carId) : undefined;
    if (id === undefined || !(await deleteCar(app.db, sessionOf(request).userId, id))) throw new Refusal(CAR_TEXT.missing);
    return ok(true);
  });
};
