import { afterEach, describe, expect, it } from 'vitest';
import { boot, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, type Harness } from '../test/harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const preflight = (origin: string, url = '/share-app/profile/user-info-new') =>
  h!.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
  });

describe('CORS', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('passes the preflight of the app web view at %s and its call', async (origin) => {
    h = await boot();
    const res = await preflight(origin);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']));
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();

    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const profile = await h.app.inject({ method: 'GET', url: '/share-app/profile', headers: { origin, authorization: token } });
    expect(profile.json()).toMatchObject({ success: true });
    expect(profile.headers['access-control-allow-origin']).toBe(origin);
    expect(String(profile.headers.vary)).toMatch(/origin/i);
  });

  it.each(['https://evil.example', 'http://localhost', 'null'])('gives %s no CORS answer', async (origin) => {
    h = await boot();
    const res = await preflight(origin);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
    expect(res.json()).toEqual({ success: false, msg: '接口不存在', result: null });
    const call = await h.app.inject({ method: 'GET', url: '/share-app/profile', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows the configured origins instead of the defaults', async () => {
    h = await boot({ corsOrigins: ['https://app.lumaro.example'] });
    expect((await preflight('https://app.lumaro.example')).headers['access-control-allow-origin']).toBe('https://app.lumaro.example');
    expect((await preflight('capacitor://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
