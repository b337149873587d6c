import fp from 'fastify-plugin';
import { AlipayAuth } from '../domain/alipay_auth';
import { devAlipayKeys } from '../domain/alipay/dev_keys';
import type { AlipayGateway } from '../domain/alipay/gateway';
import { SdkAlipayGateway } from '../domain/alipay/sdk_gateway';
import { SimAlipayServer } from '../domain/alipay/sim_server';
import { AliyunSmsGateway, type AliyunSmsSettings } from '../domain/aliyun_sms';
import { SimulatedCarrier } from '../domain/carrier';
import { SimulatedProviders } from '../domain/sim_providers';
import { RateLimiter, type RateRules } from '../domain/rate_limits';
import { DevOutbox, NoGateway, SmsCodes } from '../domain/sms';
import { DocumentLinks } from '../domain/places/documents';
import { setUploadLinkKey } from '../domain/upload_links';
import type { UploadQuota } from '../domain/uploads';
import { deriveKey } from '../lib/crypto';
import type { ShiftableClock } from '../lib/dev_clock';
import type { Clock } from '../lib/time';
import { devWeChatPayKeys } from '../domain/wechat_pay/dev_keys';
import type { WeChatPayGateway, WeChatPayIds } from '../domain/wechat_pay/gateway';
import { SimWeChatPayServer } from '../domain/wechat_pay/sim_server';
import { pemOf, V3WeChatPayGateway } from '../domain/wechat_pay/v3_gateway';
import type { AlipayPaySettings, WeChatPaySettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The clock the development endpoints move forward; null outside development. */
    devClock: ShiftableClock | null;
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
    /** Alipay payments: RSA2 order strings and the check of Alipay's notifications; null when not configured (production without keys). */
    alipayPay: AlipayGateway | null;
    /** Alipay's side of a payment, in development only: pays order strings and signs notifications as Alipay's server would. */
    alipaySim: SimAlipayServer | null;
    alipayAppId: string;
    /** How long an Alipay order string pays. */
    alipayTimeoutMinutes: number;
    /** WeChat Pay's app payments: the order placed with WeChat Pay and the app's signed request; null when not configured (production without keys). */
    wechatPay: WeChatPayGateway | null;
    /** WeChat Pay's side of a payment, in development only. */
    wechatPaySim: SimWeChatPayServer | null;
    /** The app and merchant a WeChat Pay notification must name. */
    wechatPayIds: WeChatPayIds;
    /** Hands out signed addresses of private uploads (owners' documents and photos, a fresh upload). */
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
  alipayPay: AlipayPaySettings;
  wechatPay: WeChatPaySettings;
  rates: RateRules;
  uploadQuota: UploadQuota;
  sessionLifetimeMs: number;
  /** How long a signed document address works. */
  documentLinkMs: number;
  /** The key of private uploads' signed addresses; derived from `secret` when not given. */
  uploadLinkKey?: string;
  /** The SMS gateway outside development; without it no code can be sent. */
  sms?: AliyunSmsSettings;
}

/**
 * The merchant's keys when they are set. In development without them, throwaway pairs for
 * the merchant and for "Alipay", made at start-up, with the simulated Alipay server that
 * holds Alipay's half; in production without them, no Alipay payment is offered.
 */
function alipayPayments(opts: StateOptions): { gateway: AlipayGateway | null; sim: SimAlipayServer | null } {
  const { privateKey, alipayPublicKey, notifyUrl } = opts.alipayPay;
  if (privateKey && alipayPublicKey) return { gateway: new SdkAlipayGateway({ appId: opts.alipayAppId, privateKey, alipayPublicKey, notifyUrl }), sim: null };
  if (!opts.dev) return { gateway: null, sim: null };
  const keys = devAlipayKeys();
  return {
    gateway: new SdkAlipayGateway({ appId: opts.alipayAppId, privateKey: keys.app.privateKey, alipayPublicKey: keys.alipay.publicKey, notifyUrl }),
    sim: new SimAlipayServer(opts.alipayAppId, keys.app.publicKey, keys.alipay.privateKey),
  };
}

/**
 * The merchant's keys when they are set, with WeChat Pay's host. In development without
 * them, throwaway pairs for the merchant and for "WeChat Pay", whose stand-in answers the
 * gateway in this process (no network); in production without them, no WeChat Pay.
 */
function wechatPayments(opts: StateOptions, log: (details: Record<string, unknown>, text: string) => void): { gateway: WeChatPayGateway | null; sim: SimWeChatPayServer | null } {
  const { appId, mchId, serialNo, privateKey, wechatPayPublicKey, notifyUrl, apiV3Key, host } = opts.wechatPay;
  if (serialNo && privateKey && wechatPayPublicKey && notifyUrl && apiV3Key) {
    const keys = { appId, mchId, serialNo, privateKey: pemOf(privateKey, 'PRIVATE KEY'), wechatPayPublicKey: pemOf(wechatPayPublicKey, 'PUBLIC KEY'), notifyUrl, apiV3Key, host };
    return { gateway: new V3WeChatPayGateway(keys, opts.clock, fetch, log), sim: null };
  }
  if (!opts.dev) return { gateway: null, sim: null };
  const dev = devWeChatPayKeys();
  const devSerial = 'SIMULATED0000000000000000000000000000000';
  const sim = new SimWeChatPayServer(appId, mchId, devSerial, dev.merchant.publicKey, dev.wechatPay.privateKey, dev.apiV3Key, opts.clock);
  // The stand-in posts nothing: the development endpoint hands its notification to the route.
  const keys = { appId, mchId, serialNo: devSerial, privateKey: dev.merchant.privateKey, wechatPayPublicKey: dev.wechatPay.publicKey, notifyUrl: 'https://localhost/share-app/pay/wechat/notify', apiV3Key: dev.apiV3Key, host };
  return { gateway: new V3WeChatPayGateway(keys, opts.clock, sim.transport, log), sim };
}

/** The service's working parts besides the database; all their state is in the database. */
export const statePlugin = fp<StateOptions>(
  async (app, opts) => {
    const outbox = opts.dev ? new DevOutbox(app.db, (phone, code) => app.log.info({ phone, code }, 'development SMS code')) : null;
    const smsGateway = opts.sms && new AliyunSmsGateway(opts.sms, (details, text) => app.log.warn(details, text));
    const sender = outbox ?? smsGateway ?? new NoGateway((text) => app.log.warn(text));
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
    const { gateway, sim } = alipayPayments(opts);
    app.decorate('alipayPay', gateway);
    app.decorate('alipaySim', sim);
    app.decorate('alipayAppId', opts.alipayAppId);
    app.decorate('alipayTimeoutMinutes', opts.alipayPay.timeoutMinutes);
    const wechat = wechatPayments(opts, (details, text) => app.log.warn(details, text));
    app.decorate('wechatPay', wechat.gateway);
    app.decorate('wechatPaySim', wechat.sim);
    app.decorate('wechatPayIds', { appId: opts.wechatPay.appId, mchId: opts.wechatPay.mchId });
    setUploadLinkKey(opts.uploadLinkKey ? new TextEncoder().encode(opts.uploadLinkKey) : deriveKey(opts.secret, 'upload-link'));
    app.decorate('documentLinks', new DocumentLinks(opts.documentLinkMs, opts.clock));
  },
  { name: 'state', dependencies: ['db'] },
);
