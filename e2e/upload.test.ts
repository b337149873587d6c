// A picture above 1 MiB goes through the whole upload path in Chromium:
// compressed to JPEG, sent as a multipart form, stored by the service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { serveFixture, type FixturePage } from './fixture_page';
import { launchBrowser, startService, type Service } from './harness';

let service: Service;
let fixture: FixturePage;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  fixture = await serveFixture('upload', service.url);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await fixture?.close();
  await service?.close();
});

async function demoToken(): Promise<string> {
  const res = await fetch(`${service.url}/share-app/auth/app/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000000', password: 'lumaro2026' }),
  });
  return ((await res.json()) as { result: { token: string } }).result.token;
}

describe('picture upload in Chromium', () => {
  it('compresses a picture above 1 MiB to JPEG, uploads it, and the service serves it back', async () => {
    const page = await browser.newPage();
    await page.goto(`${fixture.origin}/`);
    await page.waitForFunction(() => 'runUpload' in window);
    const token = await demoToken();
    const result = await page.evaluate(
      ([t, p]) => (window as unknown as { runUpload(t: string, p: string): Promise<{ sourceSize: number; address?: string }> }).runUpload(t, p),
      [token, 'pick/place.jpg'] as const,
    );
    expect(result.sourceSize).toBeGreaterThan(1_048_576);
    // A signed address: the picture is private until a public record names it.
    expect(result.address).toMatch(/^\/uploads\/[\w-]+\.jpg\?exp=\d+&sig=[\w-]+$/);
    const stored = new Uint8Array(await (await fetch(service.url + result.address!)).arrayBuffer());
    expect(Array.from(stored.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect((await fetch(service.url + result.address!.split('?')[0])).status).toBe(404);
    await page.close();
  });
});
