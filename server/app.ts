import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { installRequestLog, requestLogOptions, type LogSink } from './lib/request_log';
import { systemClock, type Clock } from './lib/time';
import { dbPlugin } from './plugins/db';
import { installErrorHandler } from './plugins/errors';
import { statePlugin } from './plugins/state';
import { installWeb } from './plugins/web';
import { api } from './routes/api';

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Switches the development-only endpoints on. */
  dev?: boolean;
  distDir?: string;
  uploadsDir: string;
  publicDir?: string;
  clock?: Clock;
  /** Console log: on (stdout), off, or into the given sink. */
  logger?: boolean | LogSink;
  demoPhone?: string;
  demoPassword: string;
  alipayAppId?: string;
  alipaySignKey: string;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const dev = options.dev === true;
  const app = Fastify(requestLogOptions(options.logger));
  if (options.logger) installRequestLog(app);

  // Bodiless POSTs often still say application/json; read them as no body rather than refuse them.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  installErrorHandler(app);
  mkdirSync(options.uploadsDir, { recursive: true });
  await app.register(dbPlugin, {
    dbPath: options.dbPath,
    clock,
    seed: { demoPhone: options.demoPhone ?? '13800000000', demoPassword: options.demoPassword },
  });
  await app.register(statePlugin, {
    clock,
    dev,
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
