import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import { TccContract as C } from '@contract/tcc';
import { nearbyLots } from '../domain/lots/nearby';
import { sharePlaces } from '../domain/lots/share_places';
import { lotZones } from '../domain/lots/zones';
import { contractRoute } from '../lib/contract_route';
import { ok } from '../lib/envelope';

/** Lots, zones and places. The map and the lot detail are open to drivers who have not logged in. */
export const tccRoutes: FastifyPluginAsync = async (app) => {
  // The home map waits for the nearby answer (some 11 KB of names and addresses) on a
  // phone's link: compressed it is a quarter of that. Only these public lot answers are
  // compressed, none that carries a secret. Brotli at a low quality costs well under a
  // millisecond at this size; request bodies are never inflated.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    globalDecompression: false,
  });

  contractRoute(app, C.postTccNearby, { config: { public: true } }, async (request, reply) => {
    const centre = { lat: request.body.latitude, lon: request.body.longitude };
    if (app.nearbyWorkers === null) return ok(await nearbyLots(app.db, centre, app.clock()));
    // The worker hands the envelope over already in JSON.
    return reply.type('application/json; charset=utf-8').send(await app.nearbyWorkers.answer(centre, app.clock()));
  });

  contractRoute(app, C.postTccSharePlaces, { config: { public: true } }, async (request) =>
    ok(await sharePlaces(app.db, request.body, app.clock())),
  );

  contractRoute(app, C.postTccList, {}, async () => ok(await lotZones(app.db)));
};
