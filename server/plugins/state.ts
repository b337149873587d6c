import fp from 'fastify-plugin';
import { AlipayAuth } from '../domain/alipay_auth';
import { AliyunSmsGateway, type AliyunSmsSettings } from '../domain/aliyun_sms';
import { AlipayOrders } from '../domain/alipay_pay';
import { SimulatedCarrier } from '../domain/carrier';
import { SimulatedProviders } from '../domain/sim_providers';
import { RateLimiter, type RateRules } from '../domain/rate_limits';
import { DevOutbox, NoGateway, SmsCodes } from '../domain/sms';
import { DocumentLinks } from '../domain/places/documents';
import type { UploadQuota } from '../domain/uploads';
import { deriveKey } from '../lib/crypto';
import type { Clock } from '../lib/time';

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
    sms: SmsCodes;
    /** The development SMS outbox; null unless the development setting is on. */
    outbox: DevOutbox | null;
    providers: SimulatedProviders;
    carrier: SimulatedCarrier;
    alipay: AlipayAuth;
    /** The rate limits, counted in the database. */
    limiter: RateLimiter;
    uploadQuota: UploadQuota;
    /** A session unused for this long has ended. */
    sessionLifetimeMs: number;
    /** Signs the Alipay order strings of payments and checks them when they settle. */
    alipayOrders: AlipayOrders;
    /** Signs the WeChat Pay parameters the service prepares. */
    wechatPayKey: Uint8Array;
    /** Signs and checks the owner-only addresses of owners' documents. */
    documentLinks: DocumentLinks;
  }
}

export interface StateOptions {
  clock: Clock;
  dev: boolean;
  /** The service secret every process of a deployment shares; keys are derived from it. */
  secret: string;
  alipayAppId: string;
  alipaySignKey: string;
  rates: RateRules;
  uploadQuota: UploadQuota;
  sessionLifetimeMs: number;
  /** How long a signed document address works. */
  documentLinkMs: number;
  /** The SMS gateway outside development; without it no code can be sent. */
  sms?: AliyunSmsSettings;
}

/** The service's working parts besides the database; all their state is in the database. */
export const statePlugin = fp<StateOptions>(
  async (app, opts) => {
    const outbox = opts.dev ? new DevOutbox(app.db, (phone, code) => app.log.info({ phone, code }, 'development SMS code')) : null;
    const gateway = opts.sms && new AliyunSmsGateway(opts.sms, (details, text) => app.log.warn(details, text));
    const sender = outbox ?? gateway ?? new NoGateway((text) => app.log.warn(text));
    const limiter = new RateLimiter(app.db, opts.clock, opts.rates);
    app.decorate('clock', opts.clock);
    app.decorate('limiter', limiter);
    app.decorate('uploadQuota', opts.uploadQuota);
    app.decorate('sessionLifetimeMs', opts.sessionLifetimeMs);
    app.decorate('sms', new SmsCodes(opts.clock, sender, deriveKey(opts.secret, 'sms-code'), limiter));
    app.decorate('outbox', outbox);
    app.decorate('providers', new SimulatedProviders(app.db, opts.clock));
    app.decorate('carrier', new SimulatedCarrier(app.db, opts.clock));
    app.decorate('alipay', new AlipayAuth(app.db, opts.clock, opts.alipayAppId, opts.alipaySignKey, limiter));
    app.decorate('alipayOrders', new AlipayOrders(opts.alipayAppId, deriveKey(opts.secret, 'alipay-pay')));
    app.decorate('wechatPayKey', deriveKey(opts.secret, 'wechat-pay'));
    app.decorate('documentLinks', new DocumentLinks(deriveKey(opts.secret, 'document-link'), opts.documentLinkMs, opts.clock));
  },
  { name: 'state', dependencies: ['db'] },
);
