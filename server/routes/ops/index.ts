import fp from 'fastify-plugin';
import { opsAuthPlugin } from '../../plugins/ops_auth';
import { opsSessionRoutes } from './session';
import { opsWorkRoutes } from './work';

export interface OpsOptions {
  /** Seals the operators' authenticator secrets. */
  sealKey: Uint8Array;
  /** How long a console session lasts from its sign-in. */
  sessionMs: number;
}

/** The operator console's API under /ops/api, behind the console's own session check. */
export const opsApi = fp<OpsOptions>(
  async (app, opts) => {
    await app.register(opsAuthPlugin);
    // Only the options: a prefix passed on would be added a second time.
    const own: OpsOptions = { sealKey: opts.sealKey, sessionMs: opts.sessionMs };
    await app.register(opsSessionRoutes, own);
    await app.register(opsWorkRoutes);
  },
  { name: 'ops-api', dependencies: ['db', 'state', 'errors'], encapsulate: true },
);
