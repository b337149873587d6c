import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the limits, the native app origins and no demo data', () => {
    const s = readSettings({});
    expect(s.limits).toEqual({
      bodyLimit: 16384,
      jsonDepth: 32,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 20_000,
      keepAliveTimeoutMs: 10_000,
    });
    expect(s.corsOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    expect([s.dev, s.seedDemo]).toEqual([false, false]);
  });

  it.each([
    [{ LUMARO_DEV: '1' }, true, true],
    [{ LUMARO_SEED_DEMO: '1' }, false, true],
    [{ LUMARO_SEED_DEMO: '0' }, false, false],
  ])('seeds the demo data with %j', (env, dev, seedDemo) => {
    const s = readSettings(env);
    expect([s.dev, s.seedDemo]).toEqual([dev, seedDemo]);
  });

  it('reads the limits and a list of origins', () => {
    const s = readSettings({
      LUMARO_BODY_LIMIT: '32768',
      LUMARO_JSON_DEPTH: '8',
      LUMARO_HEADERS_TIMEOUT_MS: '5000',
      LUMARO_REQUEST_TIMEOUT_MS: '60000',
      LUMARO_IDLE_TIMEOUT_MS: '15000',
      LUMARO_KEEP_ALIVE_TIMEOUT_MS: '65000',
      LUMARO_CORS_ORIGINS: ' capacitor://localhost , https://app.lumaro.example,',
    });
    expect(s.limits).toEqual({
      bodyLimit: 32768,
      jsonDepth: 8,
      headersTimeoutMs: 5000,
      requestTimeoutMs: 60000,
      idleTimeoutMs: 15000,
      keepAliveTimeoutMs: 65000,
    });
    expect(s.corsOrigins).toEqual(['capacitor://localhost', 'https://app.lumaro.example']);
  });

  it.each([
    [{ LUMARO_BODY_LIMIT: '16k' }, /LUMARO_BODY_LIMIT/],
    [{ LUMARO_REQUEST_TIMEOUT_MS: '0' }, /LUMARO_REQUEST_TIMEOUT_MS/],
    [{ LUMARO_JSON_DEPTH: '-1' }, /LUMARO_JSON_DEPTH/],
    [{ LUMARO_HEADERS_TIMEOUT_MS: '40000' }, /LUMARO_HEADERS_TIMEOUT_MS exceeds/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
