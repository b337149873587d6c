// Picture compression through the browser's real JPEG encoder, into the
// platform cache directory, never over the source.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CompressionRun } from './fixtures/compress/entry';
import { serveFixture, type FixturePage } from './fixture_page';
import { launchBrowser } from './harness';

let fixture: FixturePage;
let browser: Browser;

beforeAll(async () => {
  fixture = await serveFixture('compress');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await fixture?.close();
});

describe('compressAndGetFile in Chromium', () => {
  it.each([
    ['pick/photo.jpg', 'pick/photo1.jpg'],
    ['pick/photo.png', 'pick/photo.png1.jpg'],
  ])('compresses %s to a JPEG at %s and leaves the source as it was', async (source, target) => {
    const page = await browser.newPage();
    await page.goto(`${fixture.origin}/`);
    await page.waitForFunction(() => 'runCompression' in window);
    const result = await page.evaluate(
      (path) => (window as unknown as { runCompression(p: string): Promise<CompressionRun> }).runCompression(path),
      source,
    );
    expect(result.sourceSize).toBeGreaterThan(1_048_576);
    expect(result.sourceKept).toBe(true);
    expect(result.path).toBe(target);
    expect(result.head).toEqual([0xff, 0xd8, 0xff]);
    expect(result.size).toBeGreaterThan(0);
    await page.close();
  });
});
