import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boot, type Harness } from '../test/harness';

let h: Harness;
let site: string;
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'lumaro-site-'));
  mkdirSync(join(site, 'dist'), { recursive: true });
  mkdirSync(join(site, 'public', 'shared'), { recursive: true });
  writeFileSync(join(site, 'dist', 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(site, 'public', 'shared', 'active_banner.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  h = await boot({ distDir: join(site, 'dist'), publicDir: join(site, 'public') });
});
afterAll(async () => {
  await h.close();
  rmSync(site, { recursive: true, force: true });
});

function policy(header: unknown): Map<string, string[]> {
  const directives = String(header)
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter((parts) => parts[0] !== '');
  return new Map(directives.map(([name, ...sources]) => [name, sources]));
}

describe('security headers', () => {
  it('give the client page a policy that loads only its own code and lets no other site frame it', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/main' });
    expect(res.body).toContain('id="root"');
    const csp = policy(res.headers['content-security-policy']);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('script-src-attr')).toEqual(["'none'"]);
    expect(csp.get('style-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    ['an API answer', '/share-app/no-such-route'],
    ['the banner', '/shared/active_banner.png'],
    ['an agreement page', '/quvora-app/privacy'],
  ])('also reach %s', async (_label, url) => {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // The native app's web view is another origin and shows the service's pictures.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('leave the agreement pages their own stricter policy, framed by the app', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/quvora-app/privacy' });
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(res.headers['x-frame-options']).toBeUndefined();
  });
});
