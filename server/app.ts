import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { DatabaseTarget } from './db/connect';
import { installRequestLog, requestLogOptions, type LogSink } from './lib/request_log';
import { shiftableClock } from './lib/dev_clock';
import { systemClock, type Clock } from './lib/time';
import { installCors, NATIVE_APP_ORIGINS } from './plugins/cors';
import { dbPlugin } from './plugins/db';
import { nearbyPlugin } from './plugins/nearby';
import { errorsPlugin } from './plugins/errors';
import { clientErrorHandler, frameworkErrors } from './plugins/framework_errors';
import type { AliyunSmsSettings } from './domain/aliyun_sms';
import { DEFAULT_RATE_RULES, type RateRules } from './domain/rate_limits';
import { DEV_LOCK_FAMILY, type LockFamily } from './domain/locks/challenge';
import { DEFAULT_SESSION_LIFETIME_MS } from './domain/sessions';
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './domain/uploads';
import { DEFAULT_LIMITS, installJsonParser, serverLimits, type Limits } from './plugins/limits';
import { installCatalogue } from './plugins/catalogue';
import { installHealth } from './plugins/health';
import { installMethodTable } from './plugins/methods';
import { installOpenApi } from './plugins/openapi';
import { installConnectionCaps, installPressure } from './plugins/pressure';
import { installSecurityHeaders } from './plugins/security_headers';
import { installValidation } from './plugins/validation';
import { statePlugin } from './plugins/state';
import { installWeb } from './plugins/web';
import { api } from './routes/api';
import { placeSearchRoutes } from './routes/place_search';
import { DEFAULT_ALIPAY_TIMEOUT_MINUTES, DEFAULT_CARS_PER_USER, DEFAULT_NEARBY_WORKERS, DEFAULT_DOCUMENT_LINK_MS, DEFAULT_FREE_TIMEOUTS_PER_DAY, DEFAULT_ORDER_SWEEP_MS, DEV_WECHAT_PAY, type AlipayPaySettings, type WeChatPaySettings } from './settings';
import { orderDeadlinesPlugin } from './plugins/order_deadlines';
import { operatorSealKey } from './ops/sealed';
import { DEFAULT_OPS_SESSION_MS } from './ops/sessions';
import { opsApi } from './routes/ops';

/** Where the client's REST contract is served. */
export const API_PREFIX = '/share-app/';

export interface AppOptions {
  database: DatabaseTarget;
  /** Switches the development-only endpoints on. */
  dev?: boolean;
  /** The development endpoints answer other machines too, not only this one (LUMARO_DEV_REMOTE=1). */
  devRemote?: boolean;
  /** The deployment's shared secret (settings: LUMARO_SECRET). */
  secret: string;
  /** Seeds the demo accounts and their data; on by default with `dev`. */
  seedDemo?: boolean;
  /** Origins of the native app's web views, allowed to call across origins. */
  corsOrigins?: readonly string[];
  limits?: Partial<Limits>;
  /** Aliyun SMS, for the codes outside development. */
  sms?: AliyunSmsSettings;
  /** Lets /metrics be read from other addresses than loopback, with `Authorization: Bearer <token>`. */
  metricsToken?: string;
  /** How often the event loop and the database pool are sampled for pressure (1 s). */
  pressureSampleMs?: number;
  rates?: Partial<RateRules>;
  uploadQuota?: Partial<UploadQuota>;
  /** A session unused for this long has ended. */
  sessionLifetimeMs?: number;
  /** How long a console session lasts from its sign-in (default 12 hours). */
  opsSessionMs?: number;
  /**
   * The proxies in front whose X-Forwarded-For is believed (their addresses or networks);
   * none by default, so a client cannot claim another address.
   */
  trustProxy?: readonly string[];
  /** How long a signed address of an owner's document works (default 30 minutes). */
  documentLinkMs?: number;
  /** The lock family's challenge constants; the development ones with `dev` when not given. */
  lockFamily?: LockFamily;
  /** Signs private uploads' short-lived addresses; derived from `secret` when not given. */
  uploadLinkKey?: string;
  /** How many cars one user may register (default 6). */
  carsPerUser?: number;
  /** Between two sweeps of overdue reservations. */
  orderSweepMs?: number;
  /** Worker threads of the nearby query (0: on the main thread; a database in memory always is). */
  nearbyWorkers?: number;
  /** The account occupied-place reports are messaged to (none by default). */
  operatorPhone?: string;
  /** Unpaid time-outs of one user's reservations within 24 hours before reserving is refused (default 3). */
  freeTimeoutsPerDay?: number;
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
  /** Alipay payments' keys, notify URL and order-string lifetime; development makes throwaway keys when none are given. */
  alipayPay?: Partial<AlipayPaySettings>;
  /** WeChat Pay's ids, keys and host; development pays through WeChat Pay's stand-in when no keys are given. */
  wechatPay?: Partial<WeChatPaySettings>;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const dev = options.dev === true;
  const shiftable = dev ? shiftableClock(options.clock ?? systemClock) : null;
  const clock = shiftable?.clock ?? options.clock ?? systemClock;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const appOrigins = options.corsOrigins ?? NATIVE_APP_ORIGINS;
  const app = Fastify({
    ...serverLimits(limits),
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
    frameworkErrors,
    clientErrorHandler,
    ...requestLogOptions(options.logger),
  });
  if (options.logger) installRequestLog(app);
  installConnectionCaps(app, limits);
  installValidation(app);
  const apiRoutes = installCatalogue(app, API_PREFIX);
  const methods = installMethodTable(app, apiRoutes, API_PREFIX);

  installJsonParser(app, limits);
  await app.register(errorsPlugin);
  installSecurityHeaders(app);
  await installCors(app, appOrigins);
  mkdirSync(options.uploadsDir, { recursive: true });
  await app.register(dbPlugin, {
    database: options.database,
    clock,
    seed: { demoPhone: options.demoPhone ?? '13800000000', demoPassword: options.demoPassword },
    seedDemo: options.seedDemo ?? dev,
    statementTimeoutMs: limits.statementTimeoutMs,
  });
  await app.register(nearbyPlugin, {
    database: options.database,
    workers: options.nearbyWorkers ?? DEFAULT_NEARBY_WORKERS,
    timeoutMs: limits.statementTimeoutMs,
    statementTimeoutMs: limits.statementTimeoutMs,
  });
  await installPressure(app, { ...limits, sampleIntervalMs: options.pressureSampleMs });
  await app.register(statePlugin, {
    clock,
    dev,
    secret: options.secret,
    alipayAppId: options.alipayAppId ?? '2021000000000000',
    alipaySignKey: options.alipaySignKey,
    alipayPay: { timeoutMinutes: DEFAULT_ALIPAY_TIMEOUT_MINUTES, ...options.alipayPay },
    wechatPay: { ...DEV_WECHAT_PAY, ...options.wechatPay },
    rates: { ...DEFAULT_RATE_RULES, ...options.rates },
    uploadQuota: { ...DEFAULT_UPLOAD_QUOTA, ...options.uploadQuota },
    sessionLifetimeMs: options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
    documentLinkMs: options.documentLinkMs ?? DEFAULT_DOCUMENT_LINK_MS,
    uploadLinkKey: options.uploadLinkKey,
    sms: options.sms,
  });
  app.decorate('devClock', shiftable);
  await installHealth(app, { metricsToken: options.metricsToken });
  await installOpenApi(app, { dev });
  await app.register(api, {
    prefix: '/share-app',
    dev,
    devRemote: options.devRemote === true,
    uploadsDir: options.uploadsDir,
    appOrigins,
    carsPerUser: options.carsPerUser ?? DEFAULT_CARS_PER_USER,
    uploadsInFlight: limits.uploadsInFlight,
    uploadSlotHoldMs: limits.requestTimeoutMs,
    operatorPhone: options.operatorPhone,
    freeTimeoutsPerDay: options.freeTimeoutsPerDay ?? DEFAULT_FREE_TIMEOUTS_PER_DAY,
    lockFamily: options.lockFamily ?? (dev ? DEV_LOCK_FAMILY : undefined),
  });
  await app.register(opsApi, {
    prefix: '/ops/api',
    sealKey: operatorSealKey(options.secret),
    sessionMs: options.opsSessionMs ?? DEFAULT_OPS_SESSION_MS,
    uploadsDir: options.uploadsDir,
  });
  await app.register(orderDeadlinesPlugin, { intervalMs: options.orderSweepMs ?? DEFAULT_ORDER_SWEEP_MS });
  // The web place search in development (a release uses the search host's own).
  if (dev) await app.register(placeSearchRoutes);
  await installWeb(app, {
    distDir: options.distDir ?? 'dist',
    publicDir: options.publicDir ?? 'server/public',
    uploadsDir: options.uploadsDir,
    methods,
  });
  return app;
}
