/*
 * Sends in-process requests to a booted service and checks how the web routes answer: agreement
 * pages, the client's page and assets, compressed copies, cache headers, and the WebP swap for
 * public pictures. The first two groups boot a service inside the test and leave it in `h` for the
 * afterEach hook to close. The last two share one service per group, started in beforeAll over a
 * temporary folder tree. The tree must be written before boot, because the static routes list the
 * top-level public folders once, at registration.
 */
import fs, { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { precompressDir } from '../../scripts/vite_precompress';
import { boot, type Harness } from '../test/harness';

let h: Harness | undefined;
// Runs after a failed test too. The optional call covers a boot that threw before `h` was set, and
// clearing `h` keeps a later failed boot from closing the same service twice.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

describe('agreement pages', () => {
  it.each([
    ['terms', 'Lumaro用户协议'],
    ['privacy', 'Lumaro隐私政策'],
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

  // The name matches the route pattern but not the table of rendered pages, so the request goes on
  // to the not-found handler. That handler excludes /quvora-app/ from the client's paths, hence
  // 404 and not the 503 or the client page that "/admin" would get.
  it('has no page for other names', async () => {
    h = await boot();
    expect((await h.app.inject({ method: 'GET', url: '/quvora-app/admin' })).statusCode).toBe(404);
  });
});

describe('client and static files', () => {
  // "/main" has no dot in its last segment, so it counts as a screen of the client. With no
  // index.html to send, the handler answers 503: the address is right, the build is absent.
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
    // Boot comes after the files: a public folder created later would have no route, and
    // "/shared/active_banner.png" would answer 404.
    h = await boot({ distDir: dist, publicDir: pub });
    // Callbacks given to onTestFinished run after the afterEach hooks, so the service is closed
    // before its folders are removed.
    onTestFinished(() => rmSync(site, { recursive: true, force: true }));

    // "/" is answered by the static plugin's index option. The other two match no file and reach
    // the fallback, which looks at the last segment alone: "order-detail" and "link" hold no dot,
    // so both get index.html.
    for (const url of ['/', '/order-detail', '/park-lot/deep/link']) {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('id="root"');
    }
    expect((await h.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
    const banner = await h.app.inject({ method: 'GET', url: '/shared/active_banner.png' });
    expect(banner.statusCode).toBe(200);
    expect(banner.headers['content-type']).toBe('image/png');
    // The dot in "missing.js" marks a file, so the fallback answers 404. Sending the page here
    // would hand HTML to a script tag.
    expect((await h.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    // Under the API prefix even a dotless path is kept from the client: the caller gets the JSON
    // envelope, not a page.
    expect((await h.app.inject({ method: 'GET', url: '/share-app/missing' })).json()).toMatchObject({ success: false });
  });
});

describe('delivery of the built client', () => {
  // A small build: a hashed script and the page, both big enough to be
  // pre-compressed; a picture copied from the public folder; the banner; and a
  // file beside the roots that no request may reach.
  const site = mkdtempSync(join(tmpdir(), 'lumaro-delivery-'));
  const dist = join(site, 'dist');
  const pub = join(site, 'public');
  // The two Chinese characters of each name take 6 bytes in UTF-8 but count as 2 in a string, so
  // over 80 entries the byte length exceeds the string length by 320. A charset mistake or a
  // length taken in characters would show.
  const script = `export const lots = ${JSON.stringify(Array.from({ length: 80 }, (_, i) => ({ id: `lot-${i}`, name: '车位' })))};\n`;
  // Forty repeats of a 21-character element give 840 characters of body that compress well, so the
  // size comparison below has a clear margin.
  const page = `<!doctype html><html lang="zh-CN"><head><title>Lumaro</title></head><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;
  // A text that occurs in no other fixture, so finding it in an answer means the file beside the
  // roots was read.
  const secret = 'outside-the-roots-7f3a';
  let app: Harness;

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    mkdirSync(join(pub, 'shared'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'index-Ab3dE9_x.js'), script);
    writeFileSync(join(dist, 'assets', 'images', 'logo.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    writeFileSync(join(pub, 'shared', 'active_banner.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]));
    writeFileSync(join(site, 'secret.txt'), secret);
    const written = await precompressDir(dist);
    // The exact list also shows what gets no copy: logo.png is in the same tree but absent here.
    // Slicing off the folder's own length leaves paths that begin with a slash.
    expect(written.map((f) => f.slice(dist.length))).toEqual([
      '/assets/index-Ab3dE9_x.js.br',
      '/assets/index-Ab3dE9_x.js.gz',
      '/index.html.br',
      '/index.html.gz',
    ]);
    app = await boot({ distDir: dist, publicDir: pub });
  });
  // The service is closed before its folders go. The optional call covers a beforeAll that failed
  // before boot, so the temporary tree is still removed.
  afterAll(async () => {
    await app?.close();
    rmSync(site, { recursive: true, force: true });
  });

  // An undefined encoding sends no Accept-Encoding header at all, which is a different case from
  // an empty or "identity" one.
  const get = (url: string, acceptEncoding?: string) =>
    app.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  // Injected answers are not decompressed, so the bytes are unpacked here according to the header
  // the service sent. A header that disagrees with the body makes unpacking throw or the
  // comparison fail.
  function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString('utf8');
    if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString('utf8');
    return res.rawPayload.toString('utf8');
  }

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    // No preference: gzip, which every client decodes.
    ['*', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, with the original type and bytes', async (accept, encoding) => {
    // The three addresses take different ways to a file: a direct asset, the index option, and the
    // fallback's sendFile. Encoding has to be negotiated alike on each.
    for (const [url, body, type] of [
      ['/assets/index-Ab3dE9_x.js', script, 'application/javascript; charset=utf-8'],
      ['/', page, 'text/html; charset=utf-8'],
      ['/park-lot/deep/link', page, 'text/html; charset=utf-8'],
    ]) {
      const res = await get(url, accept);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      expect(res.headers['content-type'], url).toBe(type);
      // Checked for uncompressed answers too: without Vary, a shared cache could store the plain
      // body and give it to everyone, or give a brotli body to a client that cannot read it.
      expect(String(res.headers.vary).toLowerCase(), url).toContain('accept-encoding');
      expect(decoded(res), url).toBe(body);
      if (encoding) expect(res.rawPayload.length, url).toBeLessThan(Buffer.byteLength(body));
    }
  });

  it.each([
    ['/assets/index-Ab3dE9_x.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/order-detail', 'no-cache'],
    // Copied from the public folder under its own name: it may change without its address changing.
    ['/assets/images/logo.png', 'no-cache'],
    ['/shared/active_banner.png', 'no-cache'],
  ])('%s is sent with cache-control %s', async (url, cacheControl) => {
    // The policy depends on the file's folder within the build. "assets/index-Ab3dE9_x.js" lies
    // directly in "assets" and is immutable; "assets/images/logo.png" lies in "assets/images" and
    // is no-cache. Since brotli is accepted, the script is sent from its .br copy, whose policy
    // must equal that of the original.
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Validators only where the browser revalidates.
    const revalidated = cacheControl === 'no-cache';
    // Compares presence with the expected boolean, so one line covers both directions: the
    // immutable script must lack the validator and the other addresses must carry it.
    expect(res.headers.etag !== undefined, 'etag').toBe(revalidated);
    expect(res.headers['last-modified'] !== undefined, 'last-modified').toBe(revalidated);
  });

  it('a start revalidates the page in one small round trip: 304 for an unchanged index.html', async () => {
    const first = await get('/', 'br');
    // The encoding is repeated because the ETag belongs to the copy that was sent. Asking for
    // another encoding would select another file, whose ETag need not match.
    const again = await app.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  // Pre-compression ran on the build folder alone, so no .br or .gz lies beside the banner, and
  // the lookup has to fall back to the original.
  it('a picture without compressed copies is sent as it is, whatever the browser accepts', async () => {
    const res = await get('/shared/active_banner.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect([...res.rawPayload]).toEqual([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]);
  });

  // Covers a miss in the build, in its nested folder, in a public folder and at the top level.
  // Each last segment has a dot, which keeps the client page out of the answer.
  it.each(['/assets/missing.js', '/assets/images/missing.png', '/shared/missing.png', '/missing.css'])(
    'a missing file %s is a plain 404, not the client page',
    async (url) => {
      const res = await get(url, 'br, gzip');
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('id="root"');
    },
  );

  // The depths are chosen to hit the real file if a segment were followed: from dist/assets or
  // public/shared, two steps up is the site folder that holds secret.txt.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/shared/%2e%2e/%2e%2e/secret.txt',
    '/shared/..%5c..%5csecret.txt',
  ])('a path outside the roots (%s) reaches nothing', async (url) => {
    // With brotli accepted, the lookup tries a name ending in .br first, so both ways of building
    // the path are exercised.
    for (const accept of ['br', undefined]) {
      const res = await get(url, accept);
      // A range, because refusals differ by spelling: segments resolved before routing end as 404,
      // while those still encoded can be refused by static serving with 403.
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain(secret);
    }
  });

  it.each([
    ['/assets/index-Ab3dE9_x.js', 'dist'],
    ['/assets/images/logo.png', 'dist'],
    ['/', 'dist'],
    ['/shared/active_banner.png', 'public'],
    ['/shared/missing.png', 'public'],
  ])('%s is looked up in the %s folder only', async (url, folder) => {
    // The spy replaces `stat` on the default fs object, so it sees callers that read the function
    // from that object at call time. This is why fs is imported whole above.
    const stat = vi.spyOn(fs, 'stat');
    onTestFinished(() => stat.mockRestore());
    await get(url, 'br, gzip');
    const looked = stat.mock.calls.map(([path]) => String(path));
    // Without this, a lookup that bypassed the spy would leave an empty list, and the loop below
    // would pass having checked nothing.
    expect(looked.length).toBeGreaterThan(0);
    // The slash after the folder name makes it a whole segment: "public-old/x" would not pass for
    // "public".
    for (const path of looked) expect(path.startsWith(join(site, folder) + '/'), path).toBe(true);
  });
});

describe('WebP copies of public pictures', () => {
  // The banner and a JPEG with WebP copies beside them (same times, so only the
  // file sent tells their validators apart), a picture without one, a WebP
  // without its PNG, a folder named like a picture, a nested pair, and pairs
  // outside the served folders that no request may reach.
  const site = mkdtempSync(join(tmpdir(), 'lumaro-webp-'));
  const pub = join(site, 'public');
  const shared = join(pub, 'shared');
  // The fixtures differ in content, so comparing bytes tells which file was sent. The banner is 7
  // bytes and its WebP copy 5, so their lengths differ as well.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
  const WEBP = [0x52, 0x49, 0x46, 0x46, 9];
  const JPEG = [0xff, 0xd8, 0xff, 7, 7];
  const PHOTO_WEBP = [0x52, 0x49, 0x46, 0x46, 8, 8];
  const PLAIN = [0x89, 0x50, 0x4e, 0x47, 5];
  const SECRET = [0x52, 0x49, 0x46, 0x46, 0x73, 0x65, 0x63];
  const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  let app: Harness;

  beforeAll(async () => {
    mkdirSync(join(shared, 'places'), { recursive: true });
    // A directory with a picture's name, beside a real folder.webp file. Checking just that the
    // WebP exists would send it for something that is no picture.
    mkdirSync(join(shared, 'folder.png'));
    const files: [string, number[]][] = [
      [join(shared, 'active_banner.png'), PNG],
      [join(shared, 'active_banner.webp'), WEBP],
      [join(shared, 'photo.jpeg'), JPEG],
      [join(shared, 'photo.webp'), PHOTO_WEBP],
      [join(shared, 'plain.png'), PLAIN],
      [join(shared, 'only.webp'), WEBP],
      [join(shared, 'folder.webp'), WEBP],
      [join(shared, 'places', 'lot.png'), PNG],
      [join(shared, 'places', 'lot.webp'), WEBP],
      [join(pub, 'top.png'), PNG],
      [join(pub, 'top.webp'), SECRET],
      [join(site, 'secret.png'), PNG],
      [join(site, 'secret.webp'), SECRET],
    ];
    const time = new Date('2026-12-01T08:00:00Z');
    // Times are set after writing, since writing a file updates its modification time.
    for (const [path, bytes] of files) {
      writeFileSync(path, new Uint8Array(bytes));
      fs.utimesSync(path, time, time);
    }
    // The build folder is not created, which static serving allows for, so a picture can come from
    // the public folder alone.
    app = await boot({ distDir: join(site, 'dist'), publicDir: pub });
  });
  afterAll(async () => {
    await app?.close();
    rmSync(site, { recursive: true, force: true });
  });

  // Drops undefined values, so a table row can say "header not sent" by leaving its value
  // undefined.
  const request = (url: string, headers: Record<string, string | undefined>, method: 'GET' | 'HEAD' = 'GET') =>
    app.app.inject({ method, url, headers: Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<string, string> });

  // Splits the list into whole names. A substring search for "accept" would also match
  // "accept-encoding" and pass on an answer that does not vary on Accept.
  const varyOf = (res: { headers: Record<string, unknown> }) =>
    String(res.headers.vary)
      .split(',')
      .map((name) => name.trim().toLowerCase());

  // A swap needs image/webp named outright with a valid weight above zero. So 0.5 takes the WebP,
  // 0.000 is a refusal even beside a wildcard of 0.8, and the unreadable weight "high" counts as
  // no.
  it.each([
    ["Chrome's picture Accept", CHROME, 'webp'],
    ['image/webp alone', 'image/webp', 'webp'],
    ['a weight above 0, any case', 'image/png, IMAGE/WebP ; q=0.5', 'webp'],
    ['image/webp;q=0', 'image/webp;q=0', 'png'],
    ['a refusal among other types', 'image/png,image/webp;q=0.000,*/*;q=0.8', 'png'],
    ['a malformed weight', 'image/webp;q=high', 'png'],
    // Wildcards promise nothing about WebP (an old Safari sends */* and cannot draw it).
    ['only wildcards', 'image/*,*/*;q=0.8', 'png'],
    ['a longer type name', 'image/webpx', 'png'],
    ['no Accept', undefined, 'png'],
  ])('%s (%s) gets the %s', async (_label, accept, variant) => {
    const [bytes, type] = variant === 'webp' ? [WEBP, 'image/webp'] : [PNG, 'image/png'];
    for (const encoding of ['br, gzip', undefined]) {
      const got = await request('/shared/active_banner.png', { accept, 'accept-encoding': encoding });
      expect(got.statusCode).toBe(200);
      expect(got.headers['content-type']).toBe(type);
      expect(got.headers['content-encoding']).toBeUndefined();
      expect([...got.rawPayload]).toEqual(bytes);
      expect(got.headers['cache-control']).toBe('no-cache');
      expect(got.headers['last-modified']).toBeDefined();
      // HEAD answers as GET does, without the body.
      const head = await request('/shared/active_banner.png', { accept, 'accept-encoding': encoding }, 'HEAD');
      expect(head.statusCode).toBe(200);
      expect(head.rawPayload.length).toBe(0);
      // content-length is among these, so HEAD announces the size of the file GET would send, 5
      // for the WebP or 7 for the PNG, while its own body is empty.
      for (const name of ['content-type', 'content-length', 'etag', 'vary', 'cache-control']) expect(head.headers[name], name).toBe(got.headers[name]);
    }
  });

  // The photo's copy has bytes of its own, so a mix-up with the banner's copy would show. The last
  // row asks for a WebP directly, where there is nothing to swap.
  it.each([
    ['a JPEG with a WebP copy', '/shared/photo.jpeg', 'image/webp', PHOTO_WEBP],
    ['a picture in a nested folder', '/shared/places/lot.png', 'image/webp', WEBP],
    ['a picture without a WebP copy', '/shared/plain.png', 'image/png', PLAIN],
    ['the WebP copy under its own name', '/shared/active_banner.webp', 'image/webp', WEBP],
  ])('%s: %s answers %s to a browser that takes WebP', async (_label, url, type, bytes) => {
    const got = await request(url, { accept: CHROME, 'accept-encoding': 'br, gzip' });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe(type);
    expect([...got.rawPayload]).toEqual(bytes);
    expect(got.headers['cache-control']).toBe('no-cache');
  });

  it('both answers say what they vary on, once each, beside Origin and Accept-Encoding', async () => {
    for (const accept of [CHROME, undefined]) {
      const got = await request('/shared/active_banner.png', { accept, origin: 'https://localhost', 'accept-encoding': 'gzip' });
      // Equality on the sorted list ignores order but not repetition: a name appended twice would
      // make it longer than three and fail.
      expect(varyOf(got).sort()).toEqual(['accept', 'accept-encoding', 'origin']);
      // The security headers of a picture: what guards a subresource, nothing only a document reads.
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      expect(got.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(got.headers['access-control-allow-origin']).toBe('https://localhost');
      expect(got.headers['content-security-policy']).toBeUndefined();
    }
    // A picture that is never swapped does not vary on Accept.
    expect(varyOf(await request('/shared/plain.png', { accept: CHROME }))).not.toContain('accept');
  });

  it.each([
    // [the browser, the validator it holds, status, type sent]
    ['a browser taking WebP', 'webp', 304, undefined],
    ['a browser taking WebP', 'png', 200, 'image/webp'],
    ['a browser without WebP', 'png', 304, undefined],
    ['a browser without WebP', 'webp', 200, 'image/png'],
  ])('%s revalidating with the %s ETag gets %i', async (browser, held, status, type) => {
    // The first column is both the test's title and the switch for the Accept header, so its
    // wording must stay the same in the table and here.
    const takesWebp = browser === 'a browser taking WebP';
    const webp = await request('/shared/active_banner.png', { accept: CHROME });
    const png = await request('/shared/active_banner.png', {});
    expect(webp.headers.etag).toBeDefined();
    expect(png.headers.etag).toBeDefined();
    // If the two shared an ETag, a browser holding the PNG could be told 304 while its Accept
    // selects the WebP, and the swap would not reach it.
    expect(webp.headers.etag).not.toBe(png.headers.etag);
    const etag = String((held === 'webp' ? webp : png).headers.etag);
    for (const method of ['GET', 'HEAD'] as const) {
      const again = await request('/shared/active_banner.png', { accept: takesWebp ? CHROME : undefined, 'if-none-match': etag }, method);
      expect(again.statusCode, method).toBe(status);
      // A 304 carries no content type, hence undefined in those rows. A validator of the other
      // variant does not match and brings the full picture.
      expect(again.headers['content-type'], method).toBe(type);
      expect(varyOf(again), method).toContain('accept');
      if (status === 304) expect(again.rawPayload.length).toBe(0);
    }
  });

  // Dot segments the address parser resolves leave a path that matches no file;
  // the ones left in the path are refused by static serving (403), as without WebP.
  it.each([
    ['a WebP without its PNG', '/shared/only.png', 404],
    ['a folder named like a picture', '/shared/folder.png', 404],
    ['a pair in the public root, not a served folder', '/top.png', 404],
    ['a pair in the public root, by dot segments', '/shared/%2e%2e/top.png', 404],
    ['a pair in the public root, by an encoded slash', '/shared/..%2ftop.png', 403],
    ['a pair outside the roots', '/shared/%2e%2e/%2e%2e/secret.png', 404],
    ['a pair outside the roots, by encoded slashes', '/shared/..%2f..%2fsecret.png', 403],
    ['a pair outside the roots, by backslashes', '/shared/..%5c..%5csecret.png', 403],
  ])('%s (%s) reaches no file, WebP or not: %i', async (_label, url, status) => {
    for (const accept of [CHROME, undefined]) {
      const got = await request(url, { accept, 'accept-encoding': 'br, gzip' });
      expect(got.statusCode, url).toBe(status);
      // Searches the raw bytes, because a leaked picture would not survive decoding to text. WEBP
      // is looked for as well, since only.webp and folder.webp hold it inside the served folder.
      expect(got.rawPayload.includes(Buffer.from(SECRET)), url).toBe(false);
      expect(got.rawPayload.includes(Buffer.from(WEBP)), url).toBe(false);
    }
  });

  it.each([
    [CHROME, 'active_banner.webp', 'active_banner.png'],
    [undefined, 'active_banner.png', 'active_banner.webp'],
  ])('Accept %s: one file is looked up (%s), never the other', async (accept, looked, skipped) => {
    const stat = vi.spyOn(fs, 'stat');
    onTestFinished(() => stat.mockRestore());
    await request('/shared/active_banner.png', { accept, 'accept-encoding': 'br, gzip' });
    const paths = stat.mock.calls.map(([path]) => String(path));
    expect(paths).toContain(join(shared, looked));
    for (const path of paths) {
      // A prefix rather than an exact match, because the lookup may also try the compressed names,
      // such as active_banner.webp.br.
      expect(path.startsWith(join(shared, looked)), path).toBe(true);
      expect(path.startsWith(join(shared, skipped)), path).toBe(false);
    }
  });
});
