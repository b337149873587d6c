import fastifyMultipart from '@fastify/multipart';
import fp from 'fastify-plugin';
import { UPLOAD_LIMIT_BYTES } from '../domain/uploads';
import { authPlugin } from '../plugins/auth';
import { authRoutes } from './auth';
import { carPlaceRoutes } from './car_places';
import { carRoutes } from './cars';
import { devAuditRoutes } from './dev_audit';
import { devRoutes } from './dev';
import { devGateRoutes } from './dev_gates';
import { msgRoutes } from './msg';
import { payRoutes } from './pay';
import { profileRoutes } from './profile';
import { reserveRoutes } from './reserve';
import { shareIncomeRoutes } from './share_income';
import { tccRoutes } from './tcc';
import { toolRoutes } from './tool';

export interface ApiOptions {
  dev: boolean;
  uploadsDir: string;
  /** Origins of the native app's web views, which may also call the development endpoints. */
  appOrigins: readonly string[];
  carsPerUser: number;
  /** Uploads one account may have in flight, and how long a slot outlives a dead process. */
  uploadsInFlight: number;
  uploadSlotHoldMs: number;
  /** The account occupied-place reports are messaged to, if any. */
  operatorPhone?: string;
}

/** The client's REST contract, registered under /share-app, behind the session check. */
export const api = fp<ApiOptions>(
  async (app, opts) => {
    await app.register(authPlugin);
    await app.register(fastifyMultipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 },
    });
    await app.register(toolRoutes, { uploadsDir: opts.uploadsDir, uploadsInFlight: opts.uploadsInFlight, slotHoldMs: opts.uploadSlotHoldMs });
    await app.register(authRoutes);
    await app.register(profileRoutes, { uploadsDir: opts.uploadsDir });
    await app.register(carRoutes, { carsPerUser: opts.carsPerUser });
    await app.register(msgRoutes);
    await app.register(shareIncomeRoutes);
    await app.register(payRoutes);
    await app.register(reserveRoutes, { operatorPhone: opts.operatorPhone });
    await app.register(tccRoutes);
    await app.register(carPlaceRoutes);
    if (opts.dev) {
      await app.register(devRoutes, { appOrigins: opts.appOrigins });
      await app.register(devAuditRoutes, { appOrigins: opts.appOrigins });
      await app.register(devGateRoutes, { appOrigins: opts.appOrigins });
    }
  },
  // Its own scope, so the session check and multipart parsing stay inside the API.
  { name: 'api', dependencies: ['db', 'state', 'errors'], encapsulate: true },
);
