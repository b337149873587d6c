import type { FastifyPluginAsync } from 'fastify';
import { PlaceContract as C } from '@contract/place';
import { applyForPlace } from '../domain/places/apply';
import { cancelSharing, deletePlace, startSharing } from '../domain/places/sharing';
import { ownerLocks, ownerPlaces, shareablePlaces } from '../domain/places/views';
import { contractRoute } from '../lib/contract_route';
import { ok } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';
import { PERSONAL } from '../plugins/personal_data';

/** A place id from the client: digits only, else nothing matches. */
const placeIdOf = (text: string): number | undefined => (/^\d{1,15}$/.test(text) ? Number(text) : undefined);

/** The owner's places: application, the lists, sharing, deletion and locks; each only on the caller's own places. */
export const carPlaceRoutes: FastifyPluginAsync = async (app) => {
  contractRoute(app, C.getCarPlaces, { config: PERSONAL }, async (request) => ok(await ownerPlaces(app.db, sessionOf(request).userId, app.documentLinks, app.clock())));

  contractRoute(app, C.postCarPlaces, {}, async (request) => {
    await applyForPlace(app.db, sessionOf(request).userId, request.body, app.clock());
    return ok(true);
  });

  contractRoute(app, C.getCarPlacesCanShare, { config: PERSONAL }, async (request) => ok(await shareablePlaces(app.db, sessionOf(request).userId, app.documentLinks)));

  contractRoute(app, C.postCarPlacesStartShare, {}, async (request) => {
    const { id, ...schedule } = request.body;
    await startSharing(app.db, sessionOf(request).userId, { ...schedule, placeId: placeIdOf(id) }, app.clock());
    return ok(true);
  });

  contractRoute(app, C.postCarPlacesCancelShare, {}, async (request) => {
    await cancelSharing(app.db, sessionOf(request).userId, placeIdOf(request.body.id), app.clock());
    return ok(true);
  });

  contractRoute(app, C.getCarPlacesLocks, {}, async (request) => ok(await ownerLocks(app.db, sessionOf(request).userId)));

  contractRoute(app, C.delCarPlacesById, {}, async (request) => {
    await deletePlace(app.db, sessionOf(request).userId, placeIdOf(request.params.id), app.clock());
    return ok(true);
  });
};
