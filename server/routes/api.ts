import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { UPLOAD_LIMIT_BYTES } from '../domain/uploads';
import { installAuth } from '../plugins/auth';
import { authRoutes } from './auth';
import { devRoutes } from './dev';
import { msgRoutes } from './msg';
import { profileRoutes } from './profile';
import { shareIncomeRoutes } from './share_income';
import { toolRoutes } from './tool';

export interface ApiOptions extends Record<string, unknown> {
  dev: boolean;
  uploadsDir: string;
  /** Origins of the native app's web views, which may also call the development endpoints. */
  appOrigins: readonly string[];
}

/** The client's REST contract, registered under /share-app. */
export const api: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  installAuth(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 },
  });
  await app.register(toolRoutes, { uploadsDir: opts.uploadsDir });
  await app.register(authRoutes);
  await app.register(profileRoutes);
  await app.register(msgRoutes);
  await app.register(shareIncomeRoutes);
  if (opts.dev) await app.register(devRoutes, { appOrigins: opts.appOrigins });
};
