import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boot, type Harness } from '../test/harness';
import { DOCUMENT_ONLY_HEADERS } from './security_headers';

let h: Harness;
let site: string;
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'lumaro-site-'));
  mkdirSync(join(site, 'dist'), { recursive: true });
  mkdirSync(join(site, 'public', 'shared'), { recursive: true });
  writeFileSync(join(site, 'dist', 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(site, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(site, 'dist', 'assets', 'index-a1b2c3.js'), 'export {};');
  writeFileSync(join(site, 'dist', 'assets', 'index-a1b2c3.css'), 'body{margin:0}');
  writeFileSync(join(site, 'dist', 'assets', 'splash-a1b2c3.webp'), new Uint8Array([0x52, 0x49, 0x46, 0x46]));
  writeFileSync(join(site, 'dist', 'assets', 'mark-a1b2c3.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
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

  // A script, style sheet, raster picture or JSON answer is never a document: the headers
  // only a document acts on are left off; what guards a subresource stays.
  it.each([
    ['a script', '/assets/index-a1b2c3.js', false],
    ['a style sheet', '/assets/index-a1b2c3.css', false],
    ['a raster picture', '/assets/splash-a1b2c3.webp', false],
    ['a public picture', '/shared/active_banner.png', false],
    ['the client page', '/', true],
    ['a deep link to the client page', '/main', true],
    ['an SVG picture (it can script when opened)', '/assets/mark-a1b2c3.svg', true],
    ['an API answer (JSON)', '/share-app/no-such-route', false],
    ['an API answer refused for want of a session (JSON)', '/share-app/profile', false],
    ['an agreement page', '/quvora-app/privacy', true],
  ])('%s: document-only headers sent: %s', async (_label, url, documentHeaders) => {
    for (const encoding of ['br, gzip', undefined]) {
      const res = await h.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
      expect(res.statusCode).toBeLessThan(500);
      const present = DOCUMENT_ONLY_HEADERS.filter((name) => res.headers[name] !== undefined);
      // The agreement pages replace the general policy and drop nothing else.
      expect(present).toEqual(documentHeaders ? [...DOCUMENT_ONLY_HEADERS] : []);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });
});
