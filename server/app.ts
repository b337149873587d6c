import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { DatabaseTarget } from './db/connect';
import { maskUrl } from './lib/log_mask';
import { systemClock, type Clock } from './lib/time';
import { dbPlugin } from './plugins/db';
import { errorsPlugin } from './plugins/errors';
import { statePlugin } from './plugins/state';
import { installWeb } from './plugins/web';
import { api } from './routes/api';

export interface AppOptions {
  database: DatabaseTarget;
  /** Switches the development-only endpoints on. */
  dev?: boolean;
  /** The deployment's shared secret (settings: LUMARO_SECRET). */
  secret: string;
  distDir?: string;
  uploadsDir: string;
  publicDir?: string;
  clock?: Clock;
  logger?: boolean;
  demoPhone?: string;
  demoPassword: string;
  alipayAppId?: string;
  alipaySignKey: string;
}

interface LoggedRequest {
  method?: string;
  url?: string;
  ip?: string;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const dev = options.dev === true;
  const app = Fastify({
    logger: options.logger
      ? {
          serializers: {
            // The Authorization header is never logged; secret query values are masked.
            req: (req: LoggedRequest) => ({ method: req.method, url: maskUrl(req.url ?? ''), remoteAddress: req.ip }),
          },
        }
      : false,
  });

  // Bodiless POSTs often still say application/json; read them as no body rather than refuse them.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  mkdirSync(options.uploadsDir, { recursive: true });
  await app.register(errorsPlugin);
  await app.register(dbPlugin, {
    database: options.database,
    clock,
    seed: { demoPhone: options.demoPhone ?? '13800000000', demoPassword: options.demoPassword },
  });
  await app.register(statePlugin, {
    clock,
    dev,
    secret: options.secret,
    alipayAppId: options.alipayAppId ?? '2021000000000000',
    alipaySignKey: options.alipaySignKey,
  });
  await app.register(api, { prefix: '/share-app', dev, uploadsDir: options.uploadsDir });
  await installWeb(app, {
    distDir: options.distDir ?? 'dist',
    publicDir: options.publicDir ?? 'server/public',
    uploadsDir: options.uploadsDir,
  });
  return app;
}
