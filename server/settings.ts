import { isPostgresUrl, type DatabaseTarget } from './db/connect';
import { deriveKey } from './lib/crypto';

/** Every deployment value of the service, read from the environment with its default. */
export interface Settings {
  port: number;
  host: string;
  database: DatabaseTarget;
  dev: boolean;
  /** Shared by every process of a deployment; SMS code hashes and signing keys derive from it. */
  secret: string;
  distDir: string;
  uploadsDir: string;
  publicDir: string;
  demoPhone: string;
  demoPassword: string;
  alipayAppId: string;
  alipaySignKey: string;
}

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
    secret,
    distDir: value(env, 'LUMARO_DIST', 'dist'),
    uploadsDir: value(env, 'LUMARO_UPLOADS', 'data/uploads'),
    publicDir: value(env, 'LUMARO_PUBLIC', 'server/public'),
    demoPhone: value(env, 'LUMARO_DEMO_PHONE', '13800000000'),
    demoPassword: value(env, 'LUMARO_DEMO_PASSWORD', 'lumaro2026'),
    alipayAppId: value(env, 'LUMARO_ALIPAY_APP_ID', '2021000000000000'),
    // Derived from the shared secret by default, so every process (also after a restart) accepts the strings any made.
    alipaySignKey: value(env, 'LUMARO_ALIPAY_SIGN_KEY', deriveKey(secret, 'alipay-sign').toString('base64url')),
  };
}
