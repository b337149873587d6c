import { describe, expect, it } from 'vitest';
import { DEFAULT_NEARBY_WORKERS, DEV_SECRET, RATE_SETTINGS, readSettings } from './settings';

describe('secret and database', () => {
  it('refuses to start outside development without LUMARO_SECRET', () => {
    expect(() => readSettings({})).toThrow(/LUMARO_SECRET/);
    expect(() => readSettings({ LUMARO_DEV: '0', LUMARO_SECRET: '' })).toThrow(/LUMARO_SECRET/);
  });

  it.each([
    ['development without a secret', { LUMARO_DEV: '1' }, DEV_SECRET],
    ['development with one', { LUMARO_DEV: '1', LUMARO_SECRET: 'set-by-operator' }, 'set-by-operator'],
    ['production with one', { LUMARO_SECRET: 'set-by-operator' }, 'set-by-operator'],
  ])('uses the secret of %s', (_label, env, secret) => {
    expect(readSettings(env).secret).toBe(secret);
  });

  it('signs Alipay requests with a key every process derives alike from the secret, unless one is set', () => {
    const a = readSettings({ LUMARO_SECRET: 'one' }).alipaySignKey;
    expect(readSettings({ LUMARO_SECRET: 'one' }).alipaySignKey).toBe(a);
    expect(readSettings({ LUMARO_SECRET: 'two' }).alipaySignKey).not.toBe(a);
    expect(a).not.toContain('one');
    expect(readSettings({ LUMARO_SECRET: 'one', LUMARO_ALIPAY_SIGN_KEY: 'explicit' }).alipaySignKey).toBe('explicit');
  });

  it.each([
    [{}, { engine: 'sqlite', path: 'data/lumaro.db' }],
    [{ LUMARO_DB: '/srv/lumaro.db' }, { engine: 'sqlite', path: '/srv/lumaro.db' }],
    [{ LUMARO_DATABASE_URL: 'postgres://lumaro@db.internal/lumaro' }, { engine: 'postgres', url: 'postgres://lumaro@db.internal/lumaro' }],
    [{ LUMARO_DATABASE_URL: 'postgresql://u@h/d', LUMARO_DB: 'ignored.db' }, { engine: 'postgres', url: 'postgresql://u@h/d' }],
  ])('picks the engine from %o', (env, database) => {
    expect(readSettings({ LUMARO_DEV: '1', ...env }).database).toEqual(database);
  });

  it('refuses a database address of another kind', () => {
    expect(() => readSettings({ LUMARO_DEV: '1', LUMARO_DATABASE_URL: 'mysql://u@h/d' })).toThrow(/postgres/);
  });
});

// Outside development the service needs its secret to start at all.
const SECRET = { LUMARO_SECRET: 'operator-secret' };

describe('readSettings', () => {
  it('defaults to the limits, the native app origins and no demo data', () => {
    const s = readSettings(SECRET);
    expect(s.limits).toEqual({
      bodyLimit: 16384,
      jsonDepth: 32,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 20_000,
      keepAliveTimeoutMs: 10_000,
      maxConnections: 5_000,
      maxConnectionsPerAddress: 200,
      maxEventLoopDelayMs: 1_000,
      maxDbWaiting: 200,
      statementTimeoutMs: 5_000,
      uploadsInFlight: 2,
    });
    expect(s.corsOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    expect([s.dev, s.seedDemo]).toEqual([false, false]);
  });

  it('defaults to rate limits a person does not reach, a 30-day session, and no trusted proxy', () => {
    const s = readSettings(SECRET);
    expect(s.rates).toEqual({
      alipayPerAddress: { limit: 30, window: 600_000 },
      alipayAll: { limit: 20_000, window: 600_000 },
      smsPerAddress: { limit: 20, window: 3_600_000 },
      smsPerPhone: { limit: 5, window: 3_600_000 },
      smsPerPhoneDay: { limit: 10, window: 'day' },
      wrongCodesPerAddress: { limit: 20, window: 3_600_000 },
      wrongCodesPerPhone: { limit: 10, window: 3_600_000 },
      wrongPasswordsPerAddress: { limit: 20, window: 900_000 },
      wrongPasswordsPerPhone: { limit: 5, window: 900_000 },
      opsSignInPerAddress: { limit: 20, window: 900_000 },
      opsSignInPerName: { limit: 5, window: 900_000 },
      lockAnswersPerUser: { limit: 20, window: 600_000 },
      lockAnswersPerLock: { limit: 20, window: 600_000 },
    });
    expect(s.uploadQuota).toEqual({ files: 50, bytes: 50 * 1024 * 1024 });
    expect(s.sessionLifetimeMs).toBe(30 * 24 * 3_600_000);
    expect(s.opsSessionMs).toBe(12 * 3_600_000);
    expect(s.trustProxy).toEqual([]);
    expect(s.documentLinkMs).toBe(30 * 60_000);
  });

  it('holds the lock family\'s constants: the development twins\' with the development setting, a deployment\'s own, or none', () => {
    expect(readSettings({ LUMARO_DEV: '1' }).lockFamily).toEqual({ mask: 0x7e5af3c9, pattern: 0x01208000 });
    expect(readSettings(SECRET).lockFamily).toBeUndefined();
    expect(readSettings({ ...SECRET, LUMARO_LOCK_MASK: '0xFFFF0000', LUMARO_LOCK_PATTERN: '16' }).lockFamily).toEqual({ mask: 0xffff0000, pattern: 16 });
    for (const bad of [{ LUMARO_LOCK_MASK: '0x1' }, { LUMARO_LOCK_MASK: '0x100000000', LUMARO_LOCK_PATTERN: '1' }, { LUMARO_LOCK_MASK: 'mask', LUMARO_LOCK_PATTERN: '1' }]) {
      expect(() => readSettings({ ...SECRET, ...bad })).toThrow(/LUMARO_LOCK_/);
    }
  });

  it('opens the development endpoints to the network only with LUMARO_DEV_REMOTE=1', () => {
    expect([readSettings({ LUMARO_DEV: '1' }).devRemote, readSettings({ LUMARO_DEV: '1', LUMARO_DEV_REMOTE: '1' }).devRemote, readSettings({ LUMARO_DEV: '1', LUMARO_DEV_REMOTE: 'yes' }).devRemote]).toEqual([false, true, false]);
  });

  it('reads how long a signed document address works, in whole minutes', () => {
    expect(readSettings({ ...SECRET, LUMARO_DOCUMENT_LINK_MINUTES: '5' }).documentLinkMs).toBe(5 * 60_000);
    for (const bad of ['0', '-1', '1.5', 'soon']) expect(() => readSettings({ ...SECRET, LUMARO_DOCUMENT_LINK_MINUTES: bad })).toThrow(/LUMARO_DOCUMENT_LINK_MINUTES/);
  });

  it('reads the rate limits, the quota, the session lifetime and the trusted proxies', () => {
    const s = readSettings({
      ...SECRET,
      ...Object.fromEntries(Object.values(RATE_SETTINGS).map((name) => [name, '7/2h'])),
      LUMARO_RATE_SMS_PHONE_DAY: '12/day',
      LUMARO_UPLOAD_FILES_PER_DAY: '9',
      LUMARO_UPLOAD_BYTES_PER_DAY: '1000',
      LUMARO_SESSION_DAYS: '7',
      LUMARO_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1,fd00::/8,loopback',
    });
    for (const name of Object.keys(RATE_SETTINGS) as (keyof typeof RATE_SETTINGS)[]) {
      expect(s.rates[name]).toEqual(name === 'smsPerPhoneDay' ? { limit: 12, window: 'day' } : { limit: 7, window: 7_200_000 });
    }
    expect(s.uploadQuota).toEqual({ files: 9, bytes: 1000 });
    expect(s.sessionLifetimeMs).toBe(7 * 24 * 3_600_000);
    expect(s.trustProxy).toEqual(['10.0.0.0/8', '127.0.0.1', 'fd00::/8', 'loopback']);
  });

  it.each([
    [{ LUMARO_DEV: '1' }, true, true],
    [{ LUMARO_SEED_DEMO: '1' }, false, true],
    [{ LUMARO_SEED_DEMO: '0' }, false, false],
  ])('seeds the demo data with %j', (env, dev, seedDemo) => {
    const s = readSettings({ ...SECRET, ...env });
    expect([s.dev, s.seedDemo]).toEqual([dev, seedDemo]);
  });

  it('reads the limits and a list of origins', () => {
    const s = readSettings({
      ...SECRET,
      LUMARO_BODY_LIMIT: '32768',
      LUMARO_JSON_DEPTH: '8',
      LUMARO_HEADERS_TIMEOUT_MS: '5000',
      LUMARO_REQUEST_TIMEOUT_MS: '60000',
      LUMARO_IDLE_TIMEOUT_MS: '15000',
      LUMARO_KEEP_ALIVE_TIMEOUT_MS: '65000',
      LUMARO_MAX_CONNECTIONS: '900',
      LUMARO_MAX_CONNECTIONS_PER_ADDRESS: '0',
      LUMARO_MAX_EVENT_LOOP_DELAY_MS: '250',
      LUMARO_MAX_DB_WAITING: '30',
      LUMARO_STATEMENT_TIMEOUT_MS: '2000',
      LUMARO_UPLOADS_IN_FLIGHT: '1',
      LUMARO_CORS_ORIGINS: ' capacitor://localhost , https://app.lumaro.example,',
    });
    expect(s.limits).toEqual({
      bodyLimit: 32768,
      jsonDepth: 8,
      headersTimeoutMs: 5000,
      requestTimeoutMs: 60000,
      idleTimeoutMs: 15000,
      keepAliveTimeoutMs: 65000,
      maxConnections: 900,
      maxConnectionsPerAddress: 0,
      maxEventLoopDelayMs: 250,
      maxDbWaiting: 30,
      statementTimeoutMs: 2000,
      uploadsInFlight: 1,
    });
    expect(s.corsOrigins).toEqual(['capacitor://localhost', 'https://app.lumaro.example']);
  });

  it.each([
    [{ LUMARO_BODY_LIMIT: '16k' }, /LUMARO_BODY_LIMIT/],
    [{ LUMARO_REQUEST_TIMEOUT_MS: '0' }, /LUMARO_REQUEST_TIMEOUT_MS/],
    [{ LUMARO_JSON_DEPTH: '-1' }, /LUMARO_JSON_DEPTH/],
    [{ LUMARO_HEADERS_TIMEOUT_MS: '40000' }, /LUMARO_HEADERS_TIMEOUT_MS exceeds/],
    [{ LUMARO_RATE_PASSWORD_ADDRESS: '20 per 15 minutes' }, /LUMARO_RATE_PASSWORD_ADDRESS/],
    [{ LUMARO_SESSION_DAYS: '0' }, /LUMARO_SESSION_DAYS/],
    [{ LUMARO_UPLOAD_BYTES_PER_DAY: '50MB' }, /LUMARO_UPLOAD_BYTES_PER_DAY/],
    [{ LUMARO_TRUST_PROXY: 'proxy.internal' }, /LUMARO_TRUST_PROXY/],
    [{ LUMARO_TRUST_PROXY: '10.0.0.0/33' }, /LUMARO_TRUST_PROXY/],
    [{ LUMARO_TRUST_PROXY: '*' }, /LUMARO_TRUST_PROXY/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings({ ...SECRET, ...env })).toThrow(message);
  });
});

describe('order settings', () => {
  it('sweeps every 30 s and messages no operator unless told', () => {
    expect(readSettings(SECRET)).toMatchObject({ orderSweepMs: 30_000, operatorPhone: undefined });
    expect(readSettings({ ...SECRET, LUMARO_ORDER_SWEEP_SECONDS: '5', LUMARO_OPERATOR_PHONE: '13600000000' })).toMatchObject({
      orderSweepMs: 5_000,
      operatorPhone: '13600000000',
    });
  });

  it('runs the nearby query on a few threads unless told, 0 keeping it on the main thread', () => {
    expect(readSettings(SECRET).nearbyWorkers).toBe(DEFAULT_NEARBY_WORKERS);
    expect(DEFAULT_NEARBY_WORKERS).toBeGreaterThanOrEqual(1);
    expect(DEFAULT_NEARBY_WORKERS).toBeLessThanOrEqual(4);
    expect(readSettings({ ...SECRET, LUMARO_NEARBY_WORKERS: '0' }).nearbyWorkers).toBe(0);
    expect(readSettings({ ...SECRET, LUMARO_NEARBY_WORKERS: '2' }).nearbyWorkers).toBe(2);
  });

  it.each([
    ['LUMARO_ORDER_SWEEP_SECONDS', '0'],
    ['LUMARO_ORDER_SWEEP_SECONDS', 'often'],
    ['LUMARO_OPERATOR_PHONE', 'ops@example.com'],
    ['LUMARO_NEARBY_WORKERS', 'many'],
    ['LUMARO_NEARBY_WORKERS', '-1'],
  ])('refuses %s=%s', (name, text) => {
    expect(() => readSettings({ ...SECRET, [name]: text })).toThrow(name);
  });
});

describe('money settings', () => {
  it('reads the Alipay payment keys together, the notify URL and the order strings\' lifetime', () => {
    const base = { LUMARO_SECRET: 's' };
    expect(readSettings(base).alipayPay).toEqual({ timeoutMinutes: 15 });
    expect(readSettings({ ...base, LUMARO_ALIPAY_PRIVATE_KEY: 'priv', LUMARO_ALIPAY_PUBLIC_KEY: 'pub', LUMARO_ALIPAY_NOTIFY_URL: 'https://pay.example.com/n', LUMARO_ALIPAY_TIMEOUT_MINUTES: '30' }).alipayPay).toEqual({
      privateKey: 'priv',
      alipayPublicKey: 'pub',
      notifyUrl: 'https://pay.example.com/n',
      timeoutMinutes: 30,
    });
    expect(() => readSettings({ ...base, LUMARO_ALIPAY_PRIVATE_KEY: 'priv' })).toThrow(/set together/);
    expect(() => readSettings({ ...base, LUMARO_ALIPAY_NOTIFY_URL: 'javascript:alert(1)' })).toThrow(/LUMARO_ALIPAY_NOTIFY_URL/);
    expect(() => readSettings({ ...base, LUMARO_ALIPAY_TIMEOUT_MINUTES: '0' })).toThrow(/LUMARO_ALIPAY_TIMEOUT_MINUTES/);
  });

  it('reads WeChat Pay\'s merchant keys together, with the app and merchant ids they need; without keys, development\'s ids and no keys', () => {
    const base = { LUMARO_SECRET: 's' };
    const keys = {
      LUMARO_WECHAT_PAY_SERIAL_NO: '5157F09E',
      LUMARO_WECHAT_PAY_PRIVATE_KEY: 'priv',
      LUMARO_WECHAT_PAY_PUBLIC_KEY: 'pub',
      LUMARO_WECHAT_PAY_NOTIFY_URL: 'https://pay.example.com/w',
      LUMARO_WECHAT_PAY_API_V3_KEY: '0123456789abcdef0123456789abcdef',
    };
    const ids = { LUMARO_WECHAT_APP_ID: 'wx00112233445566ff', LUMARO_WECHAT_PAY_MCH_ID: '1230000109' };
    expect(readSettings(base).wechatPay).toEqual({ appId: 'wx0123456789abcdef', mchId: '1900000000', host: 'https://api.mch.weixin.qq.com' });
    expect(readSettings({ ...base, ...keys, ...ids, LUMARO_WECHAT_PAY_HOST: 'https://api2.mch.weixin.qq.com/' }).wechatPay).toEqual({
      appId: 'wx00112233445566ff',
      mchId: '1230000109',
      host: 'https://api2.mch.weixin.qq.com',
      serialNo: '5157F09E',
      privateKey: 'priv',
      wechatPayPublicKey: 'pub',
      notifyUrl: 'https://pay.example.com/w',
      apiV3Key: '0123456789abcdef0123456789abcdef',
    });
    expect(() => readSettings({ ...base, ...ids, LUMARO_WECHAT_PAY_PRIVATE_KEY: 'priv' })).toThrow(/LUMARO_WECHAT_PAY_SERIAL_NO, LUMARO_WECHAT_PAY_PUBLIC_KEY, LUMARO_WECHAT_PAY_NOTIFY_URL, LUMARO_WECHAT_PAY_API_V3_KEY/);
    expect(() => readSettings({ ...base, ...keys, ...ids, LUMARO_WECHAT_PAY_API_V3_KEY: 'short' })).toThrow(/LUMARO_WECHAT_PAY_API_V3_KEY/);
    // Keys without ids would pay into development's merchant: they are refused.
    expect(() => readSettings({ ...base, ...keys })).toThrow(/LUMARO_WECHAT_APP_ID/);
    expect(() => readSettings({ ...base, ...keys, LUMARO_WECHAT_APP_ID: ids.LUMARO_WECHAT_APP_ID })).toThrow(/LUMARO_WECHAT_PAY_MCH_ID/);
    expect(() => readSettings({ ...base, ...keys, ...ids, LUMARO_WECHAT_PAY_NOTIFY_URL: 'http://pay.example.com/w' })).toThrow(/LUMARO_WECHAT_PAY_NOTIFY_URL/);
    expect(() => readSettings({ ...base, LUMARO_WECHAT_PAY_HOST: 'http://127.0.0.1:1' })).toThrow(/LUMARO_WECHAT_PAY_HOST/);
  });

  it('limits free reservation time-outs a day, 3 unless set', () => {
    expect(readSettings({ LUMARO_SECRET: 's' }).freeTimeoutsPerDay).toBe(3);
    expect(readSettings({ LUMARO_SECRET: 's', LUMARO_FREE_TIMEOUTS_PER_DAY: '5' }).freeTimeoutsPerDay).toBe(5);
  });
});

describe('SMS gateway settings', () => {
  const SMS = {
    LUMARO_SMS_ACCESS_KEY_ID: 'LTAI-key',
    LUMARO_SMS_ACCESS_KEY_SECRET: 'key-secret',
    LUMARO_SMS_SIGN_NAME: '鹿马停车',
    LUMARO_SMS_TEMPLATE_CODE: 'SMS_1',
  };

  it('has no gateway unless told, and takes the four together with an optional endpoint', () => {
    expect(readSettings(SECRET).sms).toBeUndefined();
    expect(readSettings({ ...SECRET, ...SMS }).sms).toEqual({ accessKeyId: 'LTAI-key', accessKeySecret: 'key-secret', signName: '鹿马停车', templateCode: 'SMS_1' });
    expect(readSettings({ ...SECRET, ...SMS, LUMARO_SMS_ENDPOINT: 'dysmsapi.ap-southeast-1.aliyuncs.com' }).sms?.endpoint).toBe('dysmsapi.ap-southeast-1.aliyuncs.com');
  });

  it('refuses a gateway set only in part, naming what is missing', () => {
    expect(() => readSettings({ ...SECRET, ...SMS, LUMARO_SMS_TEMPLATE_CODE: '' })).toThrow('LUMARO_SMS_TEMPLATE_CODE');
  });
});

describe('metrics token', () => {
  it('is none unless set', () => {
    expect(readSettings(SECRET).metricsToken).toBeUndefined();
    expect(readSettings({ ...SECRET, LUMARO_METRICS_TOKEN: 'scrape' }).metricsToken).toBe('scrape');
  });
});
