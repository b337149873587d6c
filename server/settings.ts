import { randomToken } from './lib/crypto';

/** Every deployment value of the service, read from the environment with its default. */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  dev: boolean;
  distDir: string;
  uploadsDir: string;
  publicDir: string;
  demoPhone: string;
  demoPassword: string;
  alipayAppId: string;
  alipaySignKey: string;
}

export type Env = Record<string, string | undefined>;

function value(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export function readSettings(env: Env): Settings {
  const port = Number(value(env, 'PORT', '5180'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${env.PORT}`);
  return {
    port,
    host: value(env, 'HOST', '127.0.0.1'),
    dbPath: value(env, 'LUMARO_DB', 'data/lumaro.db'),
    dev: env.LUMARO_DEV === '1',
    distDir: value(env, 'LUMARO_DIST', 'dist'),
    uploadsDir: value(env, 'LUMARO_UPLOADS', 'data/uploads'),
    publicDir: value(env, 'LUMARO_PUBLIC', 'server/public'),
    demoPhone: value(env, 'LUMARO_DEMO_PHONE', '13800000000'),
    demoPassword: value(env, 'LUMARO_DEMO_PASSWORD', 'lumaro2026'),
    alipayAppId: value(env, 'LUMARO_ALIPAY_APP_ID', '2021000000000000'),
    // Without a configured key each process signs with its own; strings made before a restart then fail.
    alipaySignKey: value(env, 'LUMARO_ALIPAY_SIGN_KEY', randomToken()),
  };
}
