import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { isPostgresUrl, type DatabaseTarget } from './db/connect';
import type { AliyunSmsSettings } from './domain/aliyun_sms';
import { DEFAULT_RATE_RULES, parseRule, type RateRules, type RuleName } from './domain/rate_limits';
import { DEV_LOCK_FAMILY, type LockFamily } from './domain/locks/challenge';
import { DEFAULT_SESSION_LIFETIME_MS } from './domain/sessions';
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './domain/uploads';
import { deriveKey } from './lib/crypto';
import { DAY, HOUR, MINUTE } from './lib/time';
import { DEFAULT_OPS_SESSION_MS } from './ops/sessions';
import { NATIVE_APP_ORIGINS } from './plugins/cors';
import { DEFAULT_LIMITS, type Limits } from './plugins/limits';

/** Every deployment value of the service, read from the environment with its default. */
export interface Settings {
  port: number;
  host: string;
  database: DatabaseTarget;
  dev: boolean;
  /** The development endpoints answer other machines too (LUMARO_DEV_REMOTE=1). */
  devRemote: boolean;
  /** Shared by every process of a deployment; SMS code hashes and signing keys derive from it. */
  secret: string;
  /** Seeds the demo accounts and their data (always on with the development setting). */
  seedDemo: boolean;
  distDir: string;
  uploadsDir: string;
  publicDir: string;
  demoPhone: string;
  demoPassword: string;
  alipayAppId: string;
  alipaySignKey: string;
  /** Alipay payments: the merchant's RSA private key and Alipay's public key (PEM or bare base64), the notify URL and how long an order string pays. */
  alipayPay: AlipayPaySettings;
  /** WeChat Pay's app payments: the app and merchant ids and, set together, the merchant's API keys and the notify URL. */
  wechatPay: WeChatPaySettings;
  /** Origins allowed to call the API across origins: the native app's web views. */
  corsOrigins: string[];
  limits: Limits;
  rates: RateRules;
  uploadQuota: UploadQuota;
  sessionLifetimeMs: number;
  /** How long a console (operator) session lasts from its sign-in. */
  opsSessionMs: number;
  /** Proxies whose X-Forwarded-For names the client (addresses or networks); none by default. */
  trustProxy: string[];
  /** How many cars one user may register. */
  carsPerUser: number;
  /** How long a signed address of an owner's document works. */
  documentLinkMs: number;
  /** The lock family's challenge constants (LUMARO_LOCK_MASK, LUMARO_LOCK_PATTERN); none: no lock is lowered. */
  lockFamily?: LockFamily;
  /** Signs the short-lived addresses of private uploads (LUMARO_UPLOAD_LINK_KEY; derived from the secret by default). */
  uploadLinkKey: string;
  /** Between two sweeps of reservations past their entry deadline. */
  orderSweepMs: number;
  /** Worker threads of the nearby query (0: on the main thread). */
  nearbyWorkers: number;
  /** The account occupied-place reports are messaged to; none when empty. */
  operatorPhone?: string;
  /** How many reservations of one user may time out unpaid within 24 hours before the next is refused. */
  freeTimeoutsPerDay: number;
  /** Lets /metrics be read from other addresses than loopback (as a bearer token); loopback only when empty. */
  metricsToken?: string;
  /** Aliyun SMS for the verification codes; none configured, no code can be sent outside development. */
  sms?: AliyunSmsSettings;
}

/** Enough threads for the nearby query to keep up with a city's panning, leaving a core to the main thread. */
export const DEFAULT_NEARBY_WORKERS = Math.min(4, Math.max(1, availableParallelism() - 1));

/** The vehicle screen says "最多添加6个常用车牌". */
export const DEFAULT_CARS_PER_USER = 6;

export interface AlipayPaySettings {
  privateKey?: string;
  alipayPublicKey?: string;
  notifyUrl?: string;
  timeoutMinutes: number;
}

export interface WeChatPaySettings {
  /** The WeChat open-platform app id the phone app registers with. */
  appId: string;
  /** The merchant id. */
  mchId: string;
  /** Serial number of the merchant's API certificate. */
  serialNo?: string;
  /** The merchant's API private key (PEM or bare base64, PKCS#8). */
  privateKey?: string;
  /** WeChat Pay's public key (PEM or bare base64). */
  wechatPayPublicKey?: string;
  notifyUrl?: string;
  /** The API v3 key (32 characters) WeChat Pay encrypts notifications with. */
  apiV3Key?: string;
  /** WeChat Pay's API host. */
  host: string;
}

/** Development's ids: the app id of the development client build (.env) and a merchant id of no merchant. */
export const DEV_WECHAT_PAY = { appId: 'wx0123456789abcdef', mchId: '1900000000', host: 'https://api.mch.weixin.qq.com' } as const;

/** An Alipay order string pays this long after it was made ("timeout_express"). */
export const DEFAULT_ALIPAY_TIMEOUT_MINUTES = 15;

/** Holding a place for nothing, time-out after time-out, blocks it for others: three a day are allowed. */
export const DEFAULT_FREE_TIMEOUTS_PER_DAY = 3;

/** Long enough to fill in a re-application from the place list, short enough to be useless once leaked. */
export const DEFAULT_DOCUMENT_LINK_MS = 30 * MINUTE;
/** A reservation times out at most this long after its deadline (it does at once when read). */
export const DEFAULT_ORDER_SWEEP_MS = 30_000;

export type Env = Record<string, string | undefined>;

/** Only for development (LUMARO_DEV=1); a service without it refuses to start unless LUMARO_SECRET is set. */
export const DEV_SECRET = 'lumaro-development-secret';

function value(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function databaseOf(env: Env): DatabaseTarget {
  const url = env.LUMARO_DATABASE_URL;
  if (url === undefined || url === '') return { engine: 'sqlite', path: value(env, 'LUMARO_DB', 'data/lumaro.db') };
  if (!isPostgresUrl(url)) throw new Error('LUMARO_DATABASE_URL must be a postgres:// or postgresql:// address');
  return { engine: 'postgres', url };
}

function count(env: Env, name: string, fallback: number): number {
  const text = value(env, name, String(fallback));
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`bad ${name}: ${text}`);
  return n;
}

function countOrZero(env: Env, name: string, fallback: number): number {
  return value(env, name, '') === '0' ? 0 : count(env, name, fallback);
}

function list(env: Env, name: string, fallback: readonly string[]): string[] {
  return value(env, name, fallback.join(','))
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Both keys or neither: without them, development signs with throwaway keys and production offers no Alipay payment. */
function readAlipayPay(env: Env): AlipayPaySettings {
  const privateKey = value(env, 'LUMARO_ALIPAY_PRIVATE_KEY', '');
  const alipayPublicKey = value(env, 'LUMARO_ALIPAY_PUBLIC_KEY', '');
  if ((privateKey === '') !== (alipayPublicKey === '')) throw new Error('LUMARO_ALIPAY_PRIVATE_KEY and LUMARO_ALIPAY_PUBLIC_KEY are set together');
  const notifyUrl = value(env, 'LUMARO_ALIPAY_NOTIFY_URL', '');
  if (notifyUrl !== '' && !/^https?:\/\/\S+$/.test(notifyUrl)) throw new Error(`bad LUMARO_ALIPAY_NOTIFY_URL: ${notifyUrl}`);
  return {
    ...(privateKey === '' ? {} : { privateKey, alipayPublicKey }),
    ...(notifyUrl === '' ? {} : { notifyUrl }),
    timeoutMinutes: count(env, 'LUMARO_ALIPAY_TIMEOUT_MINUTES', DEFAULT_ALIPAY_TIMEOUT_MINUTES),
  };
}

const WECHAT_PAY_KEYS = [
  'LUMARO_WECHAT_PAY_SERIAL_NO',
  'LUMARO_WECHAT_PAY_PRIVATE_KEY',
  'LUMARO_WECHAT_PAY_PUBLIC_KEY',
  'LUMARO_WECHAT_PAY_NOTIFY_URL',
  'LUMARO_WECHAT_PAY_API_V3_KEY',
] as const;

/** The keys all together or none: without them, development pays through WeChat Pay's stand-in and production offers no WeChat Pay. */
function readWeChatPay(env: Env): WeChatPaySettings {
  const [serialNo, privateKey, wechatPayPublicKey, notifyUrl, apiV3Key] = WECHAT_PAY_KEYS.map((name) => value(env, name, ''));
  const given = WECHAT_PAY_KEYS.filter((name) => value(env, name, '') !== '');
  if (given.length > 0 && given.length < WECHAT_PAY_KEYS.length) throw new Error(`WeChat Pay needs ${WECHAT_PAY_KEYS.filter((n) => !given.includes(n)).join(', ')} as well`);
  const keyed = given.length > 0;
  const appId = value(env, 'LUMARO_WECHAT_APP_ID', keyed ? '' : DEV_WECHAT_PAY.appId);
  const mchId = value(env, 'LUMARO_WECHAT_PAY_MCH_ID', keyed ? '' : DEV_WECHAT_PAY.mchId);
  if (!/^wx[0-9a-f]{16}$/i.test(appId)) throw new Error(`bad LUMARO_WECHAT_APP_ID: ${appId} ("wx" and 16 hexadecimal digits)`);
  if (!/^\d{8,12}$/.test(mchId)) throw new Error(`bad LUMARO_WECHAT_PAY_MCH_ID: ${mchId} (the merchant id's digits)`);
  if (keyed && new TextEncoder().encode(apiV3Key).length !== 32) throw new Error('bad LUMARO_WECHAT_PAY_API_V3_KEY: the 32 characters set in WeChat Pay\'s console');
  const host = value(env, 'LUMARO_WECHAT_PAY_HOST', DEV_WECHAT_PAY.host);
  for (const [name, url] of [['LUMARO_WECHAT_PAY_HOST', host], ['LUMARO_WECHAT_PAY_NOTIFY_URL', notifyUrl]] as const) {
    if (url !== '' && !/^https:\/\/\S+$/.test(url)) throw new Error(`bad ${name}: ${url} (an https address)`);
  }
  return { appId, mchId, host: host.replace(/\/+$/, ''), ...(keyed ? { serialNo, privateKey, wechatPayPublicKey, notifyUrl, apiV3Key } : {}) };
}

function readLimits(env: Env): Limits {
  const d = DEFAULT_LIMITS;
  const limits: Limits = {
    bodyLimit: count(env, 'LUMARO_BODY_LIMIT', d.bodyLimit),
    jsonDepth: count(env, 'LUMARO_JSON_DEPTH', d.jsonDepth),
    headersTimeoutMs: count(env, 'LUMARO_HEADERS_TIMEOUT_MS', d.headersTimeoutMs),
    requestTimeoutMs: count(env, 'LUMARO_REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    idleTimeoutMs: count(env, 'LUMARO_IDLE_TIMEOUT_MS', d.idleTimeoutMs),
    keepAliveTimeoutMs: count(env, 'LUMARO_KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs),
    maxConnections: count(env, 'LUMARO_MAX_CONNECTIONS', d.maxConnections),
    maxConnectionsPerAddress: countOrZero(env, 'LUMARO_MAX_CONNECTIONS_PER_ADDRESS', d.maxConnectionsPerAddress),
    maxEventLoopDelayMs: count(env, 'LUMARO_MAX_EVENT_LOOP_DELAY_MS', d.maxEventLoopDelayMs),
    maxDbWaiting: count(env, 'LUMARO_MAX_DB_WAITING', d.maxDbWaiting),
    statementTimeoutMs: count(env, 'LUMARO_STATEMENT_TIMEOUT_MS', d.statementTimeoutMs),
    uploadsInFlight: count(env, 'LUMARO_UPLOADS_IN_FLIGHT', d.uploadsInFlight),
  };
  // Node refuses a header deadline past the request deadline.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) throw new Error('LUMARO_HEADERS_TIMEOUT_MS exceeds LUMARO_REQUEST_TIMEOUT_MS');
  return limits;
}

export const RATE_SETTINGS: Record<RuleName, string> = {
  alipayPerAddress: 'LUMARO_RATE_ALIPAY_ADDRESS',
  alipayAll: 'LUMARO_RATE_ALIPAY_ALL',
  smsPerAddress: 'LUMARO_RATE_SMS_ADDRESS',
  smsPerPhone: 'LUMARO_RATE_SMS_PHONE',
  smsPerPhoneDay: 'LUMARO_RATE_SMS_PHONE_DAY',
  wrongCodesPerAddress: 'LUMARO_RATE_CODE_ADDRESS',
  wrongCodesPerPhone: 'LUMARO_RATE_CODE_PHONE',
  wrongPasswordsPerAddress: 'LUMARO_RATE_PASSWORD_ADDRESS',
  wrongPasswordsPerPhone: 'LUMARO_RATE_PASSWORD_PHONE',
  opsSignInPerAddress: 'LUMARO_RATE_OPS_ADDRESS',
  opsSignInPerName: 'LUMARO_RATE_OPS_NAME',
  lockAnswersPerUser: 'LUMARO_RATE_LOCK_USER',
  lockAnswersPerLock: 'LUMARO_RATE_LOCK_LOCK',
};

function readRates(env: Env): RateRules {
  const rates = { ...DEFAULT_RATE_RULES };
  for (const name of Object.keys(RATE_SETTINGS) as RuleName[]) {
    const text = env[RATE_SETTINGS[name]];
    if (text === undefined || text === '') continue;
    const rule = parseRule(text);
    if (!rule) throw new Error(`bad ${RATE_SETTINGS[name]}: ${text} (a count and a window, like 5/15m, 20/1h or 10/day)`);
    rates[name] = rule;
  }
  return rates;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(text: string): boolean {
  if (PROXY_NAMES.has(text) || isIP(text) !== 0) return true;
  const [address, bits, extra] = text.split('/');
  const max = isIP(address) === 4 ? 32 : isIP(address) === 6 ? 128 : -1;
  return extra === undefined && /^\d+$/.test(bits ?? '') && Number(bits) <= max;
}

function readTrustProxy(env: Env): string[] {
  const entries = list(env, 'LUMARO_TRUST_PROXY', []);
  const bad = entries.find((entry) => !isProxyEntry(entry));
  if (bad !== undefined) throw new Error(`bad LUMARO_TRUST_PROXY entry: ${bad} (addresses or networks of the proxies, like 10.0.0.0/8)`);
  return entries;
}

function hex32(env: Env, name: string): number | undefined {
  const text = value(env, name, '');
  if (text === '') return undefined;
  const n = Number(text);
  if (!/^(0x[0-9a-f]{1,8}|\d+)$/i.test(text) || !Number.isInteger(n) || n > 0xffffffff) throw new Error(`bad ${name}: ${text} (a 32-bit number, like 0x7E5AF3C9)`);
  return n >>> 0;
}

/** The lock family's constants; the development twins' ones with the development setting. */
function lockFamilyOf(env: Env, dev: boolean): LockFamily | undefined {
  const mask = hex32(env, 'LUMARO_LOCK_MASK');
  const pattern = hex32(env, 'LUMARO_LOCK_PATTERN');
  if ((mask === undefined) !== (pattern === undefined)) throw new Error('LUMARO_LOCK_MASK and LUMARO_LOCK_PATTERN are set together');
  if (mask !== undefined && pattern !== undefined) return { mask, pattern };
  return dev ? DEV_LOCK_FAMILY : undefined;
}

function operatorPhoneOf(env: Env): string | undefined {
  const phone = value(env, 'LUMARO_OPERATOR_PHONE', '');
  if (phone === '') return undefined;
  if (!/^1\d{10}$/.test(phone)) throw new Error(`bad LUMARO_OPERATOR_PHONE: ${phone} (a mobile number)`);
  return phone;
}

const SMS_SETTINGS = {
  accessKeyId: 'LUMARO_SMS_ACCESS_KEY_ID',
  accessKeySecret: 'LUMARO_SMS_ACCESS_KEY_SECRET',
  signName: 'LUMARO_SMS_SIGN_NAME',
  templateCode: 'LUMARO_SMS_TEMPLATE_CODE',
} as const;

function smsOf(env: Env): AliyunSmsSettings | undefined {
  const names = Object.values(SMS_SETTINGS);
  const given = names.filter((name) => value(env, name, '') !== '');
  if (given.length === 0) return undefined;
  const missing = names.filter((name) => !given.includes(name));
  if (missing.length > 0) throw new Error(`Aliyun SMS needs ${missing.join(', ')} as well`);
  const endpoint = value(env, 'LUMARO_SMS_ENDPOINT', '');
  return {
    accessKeyId: value(env, SMS_SETTINGS.accessKeyId, ''),
    accessKeySecret: value(env, SMS_SETTINGS.accessKeySecret, ''),
    signName: value(env, SMS_SETTINGS.signName, ''),
    templateCode: value(env, SMS_SETTINGS.templateCode, ''),
    ...(endpoint === '' ? {} : { endpoint }),
  };
}

export function readSettings(env: Env): Settings {
  const port = Number(value(env, 'PORT', '5180'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${env.PORT}`);
  const dev = env.LUMARO_DEV === '1';
  const secret = value(env, 'LUMARO_SECRET', dev ? DEV_SECRET : '');
  if (secret === '') throw new Error('LUMARO_SECRET must be set (the same value for every process of the deployment)');
  return {
    port,
    host: value(env, 'HOST', '127.0.0.1'),
    database: databaseOf(env),
    dev,
    devRemote: env.LUMARO_DEV_REMOTE === '1',
    secret,
    seedDemo: dev || env.LUMARO_SEED_DEMO === '1',
    distDir: value(env, 'LUMARO_DIST', 'dist'),
    uploadsDir: value(env, 'LUMARO_UPLOADS', 'data/uploads'),
    publicDir: value(env, 'LUMARO_PUBLIC', 'server/public'),
    demoPhone: value(env, 'LUMARO_DEMO_PHONE', '13800000000'),
    demoPassword: value(env, 'LUMARO_DEMO_PASSWORD', 'lumaro2026'),
    alipayAppId: value(env, 'LUMARO_ALIPAY_APP_ID', '2021000000000000'),
    // Derived from the shared secret by default, so every process (also after a restart) accepts the strings any made.
    alipaySignKey: value(env, 'LUMARO_ALIPAY_SIGN_KEY', deriveKey(secret, 'alipay-sign').toString('base64url')),
    alipayPay: readAlipayPay(env),
    wechatPay: readWeChatPay(env),
    corsOrigins: list(env, 'LUMARO_CORS_ORIGINS', NATIVE_APP_ORIGINS),
    limits: readLimits(env),
    rates: readRates(env),
    uploadQuota: {
      files: count(env, 'LUMARO_UPLOAD_FILES_PER_DAY', DEFAULT_UPLOAD_QUOTA.files),
      bytes: count(env, 'LUMARO_UPLOAD_BYTES_PER_DAY', DEFAULT_UPLOAD_QUOTA.bytes),
    },
    sessionLifetimeMs: count(env, 'LUMARO_SESSION_DAYS', DEFAULT_SESSION_LIFETIME_MS / DAY) * DAY,
    opsSessionMs: count(env, 'LUMARO_OPS_SESSION_HOURS', DEFAULT_OPS_SESSION_MS / HOUR) * HOUR,
    trustProxy: readTrustProxy(env),
    carsPerUser: count(env, 'LUMARO_CARS_PER_USER', DEFAULT_CARS_PER_USER),
    uploadLinkKey: value(env, 'LUMARO_UPLOAD_LINK_KEY', deriveKey(secret, 'upload-link').toString('base64url')),
    documentLinkMs: count(env, 'LUMARO_DOCUMENT_LINK_MINUTES', DEFAULT_DOCUMENT_LINK_MS / MINUTE) * MINUTE,
    orderSweepMs: count(env, 'LUMARO_ORDER_SWEEP_SECONDS', DEFAULT_ORDER_SWEEP_MS / 1000) * 1000,
    nearbyWorkers: countOrZero(env, 'LUMARO_NEARBY_WORKERS', DEFAULT_NEARBY_WORKERS),
    operatorPhone: operatorPhoneOf(env),
    freeTimeoutsPerDay: count(env, 'LUMARO_FREE_TIMEOUTS_PER_DAY', DEFAULT_FREE_TIMEOUTS_PER_DAY),
    lockFamily: lockFamilyOf(env, dev),
    metricsToken: value(env, 'LUMARO_METRICS_TOKEN', '') || undefined,
    sms: smsOf(env),
  };
}
