import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { boot, type Harness } from '../test/harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

describe('agreement pages', () => {
  it.each([
    ['terms', 'Quvora用户协议'],
    ['privacy', 'Quvora隐私政策'],
    ['top-up', '充值协议'],
    ['unregister', '注销须知'],
  ])('serves /quvora-app/%s titled %s for a phone screen', async (page, title) => {
    h = await boot();
    const res = await h.app.inject({ method: 'GET', url: `/quvora-app/${page}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('name="viewport" content="width=device-width');
  });

  it('has no page for other names', async () => {
    h = await boot();
    expect((await h.app.inject({ method: 'GET', url: '/quvora-app/admin' })).statusCode).toBe(404);
  });
});

describe('client and static files', () => {
  it('answers app paths with 503 while the client is not built', async () => {
    h = await boot();
    const res = await h.app.inject({ method: 'GET', url: '/main' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toContain('text/plain');
  });

  it('serves the built client, falls back to its index for app paths, and the public artwork', async () => {
    const site = mkdtempSync(join(tmpdir(), 'lumaro-site-'));
    const dist = join(site, 'dist');
    const pub = join(site, 'public');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(join(pub, 'shared'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(pub, 'shared', 'active_banner.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    h = await boot({ distDir: dist, publicDir: pub });
    onTestFinished(() => rmSync(site, { recursive: true, force: true }));

    for (const url of ['/', '/order-detail', '/park-lot/deep/link']) {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('id="root"');
    }
    expect((await h.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
    const banner = await h.app.inject({ method: 'GET', url: '/shared/active_banner.png' });
    expect(banner.statusCode).toBe(200);
    expect(banner.headers['content-type']).toBe('image/png');
    expect((await h.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    expect((await h.app.inject({ method: 'GET', url: '/share-app/missing' })).json()).toMatchObject({ success: false });
  });
});
