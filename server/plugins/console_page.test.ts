import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, type Harness } from '../test/harness';

describe('the console page under /ops/', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await boot();
  });
  afterEach(async () => {
    await h.close();
  });

  it('says it is not built yet, and answers its API\'s unknown paths as JSON', async () => {
    expect((await h.app.inject({ url: '/ops/' })).statusCode).toBe(503);
    const api = await h.app.inject({ url: '/ops/api/nothing' });
    expect([api.statusCode, api.json()]).toEqual([404, { success: false, msg: '接口不存在', result: null }]);
  });

  it('serves its page at each of its screens with a fresh nonce the style policy names', async () => {
    mkdirSync(join(h.dir, 'dist', 'ops'), { recursive: true });
    writeFileSync(join(h.dir, 'dist', 'ops', 'index.html'), '<meta name="csp-nonce" content="__CSP_NONCE__"><div id="root"></div>');
    const first = await h.app.inject({ url: '/ops/lots' });
    const second = await h.app.inject({ url: '/ops/setup' });
    const nonceOf = (html: string) => /content="([^"]+)"/.exec(html)?.[1] ?? '';
    const [a, b] = [nonceOf(first.body), nonceOf(second.body)];
    expect(a).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(a).not.toBe(b);
    expect(first.headers['content-security-policy']).toContain(`style-src 'self' 'nonce-${a}'`);
    expect(first.headers['content-security-policy']).toContain("script-src 'self'");
    expect(first.headers['cache-control']).toBe('no-cache');
    // The phone app's pages keep their own policy, without a nonce.
    expect(String((await h.app.inject({ url: '/share-app/tcc/list', method: 'POST' })).headers['content-security-policy'])).not.toContain('nonce');
  });
});
