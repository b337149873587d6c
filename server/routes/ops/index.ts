import fastifyMultipart from '@fastify/multipart';
import fp from 'fastify-plugin';
import { UPLOAD_LIMIT_BYTES } from '../../domain/uploads';
import { opsAuthPlugin } from '../../plugins/ops_auth';
import { opsSessionRoutes } from './session';
import { opsUploadRoutes } from './uploads';
import { opsWorkRoutes } from './work';
import type { OpsOptions } from './options';


/** The operator console's API under /ops/api, behind the console's own session check. */
export const opsApi = fp<OpsOptions>(
  async (app, opts) => {
    await app.register(opsAuthPlugin);
    // Only the options: a prefix passed on would be added a second time.
    const own: OpsOptions = { sealKey: opts.sealKey, sessionMs: opts.sessionMs, uploadsDir: opts.uploadsDir };
    await app.register(opsSessionRoutes, own);
    await app.register(opsWorkRoutes);
    await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 2, fieldSize: 1024, parts: 3 } });
    await app.register(opsUploadRoutes, { uploadsDir: opts.uploadsDir });
  },
  { name: 'ops-api', dependencies: ['db', 'state', 'errors'], encapsulate: true },
);
