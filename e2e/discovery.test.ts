// Finding parking in the browser: the home map's lots, a lot's places, the centre
// tab and the place search, against the seeded service. Every screen visited passes axe.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { phoneContext, seedReturningUser, shellSettled } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const CENTRE = { latitude: 30.552055, longitude: 104.068024 };

interface Lot {
  id: string;
  name: string;
  total: number;
  used: number;
  location: { lat: number; lon: number };
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${suite.service.url}/share-app/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { result: T }).result;
}

/** A returning, logged-out driver on the home tab at the default point. */
async function homePage(): Promise<Page> {
  const context = await phoneContext(suite.browser, suite.service.url);
  const page = await context.newPage();
  await seedReturningUser(page);
  await page.goto('/');
  await shellSettled(page);
  await page.locator('img.lumaro-lot-marker').first().waitFor();
  return page;
}

async function expectAccessible(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
}

const markerTitles = (page: Page) => page.locator('img.lumaro-lot-marker').evaluateAll((els) => els.map((el) => el.getAttribute('title') ?? ''));

/** Drags the map by (dx, dy) pixels with the pointer. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByRole('region', { name: '附近停车场地图' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** Web Mercator pixels at a zoom (256-pixel tiles). */
function pixels(lat: number, lon: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: ((lon + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
}

async function markerCentre(page: Page, title: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`img.lumaro-lot-marker[title="${title}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

describe('the home map', () => {
  it('shows the lots round the user, and new ones after a pan', async () => {
    const page = await homePage();
    await expectAccessible(page);
    const before = new Set(await markerTitles(page));
    expect(before.size).toBeGreaterThan(20);
    // The eastern cluster is about 5 km away: drag the map westwards until its lots come in.
    let fresh: string[] = [];
    for (let attempt = 0; attempt < 6 && fresh.length === 0; attempt++) {
      await drag(page, -300, 0);
      try {
        await page.waitForFunction(
          (known) => [...document.querySelectorAll('img.lumaro-lot-marker')].some((el) => !known.includes(el.getAttribute('title') ?? '')),
          [...before],
          { timeout: 3000 },
        );
      } catch {
        continue;
      }
      fresh = (await markerTitles(page)).filter((title) => !before.has(title));
    }
    expect(fresh.length).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a tapped marker shows its card; "我要预约" opens the lot with its places', async () => {
    const page = await homePage();
    const lots = await post<Lot[]>('tcc/nearby', CENTRE);
    const lot = lots.find((l) => l.total > 0)!;
    await page.locator(`img.lumaro-lot-marker[title="${lot.name}"]`).click();
    const card = page.getByRole('region', { name: lot.name });
    await card.getByText(`/共${lot.total}`).waitFor();
    await expectAccessible(page);
    // The customer-service button at its start place leaves the card's texts readable.
    const bubble = (await page.getByRole('button', { name: /客服/ }).boundingBox())!;
    for (const text of [card.getByText(`/共${lot.total}`), card.getByText(/^距我/)]) {
      const box = (await text.boundingBox())!;
      const apart = box.x + box.width <= bubble.x || bubble.x + bubble.width <= box.x || box.y + box.height <= bubble.y || bubble.y + bubble.height <= box.y;
      expect(apart, `the customer-service button covers "${await text.textContent()}"`).toBe(true);
    }
    await card.getByRole('button', { name: '我要预约' }).click();
    const detail = page.locator('[data-route="/park-lot"]');
    await detail.waitFor();
    const places = await post<{ placeNum: string }[]>('tcc/share-places', { tccId: lot.id });
    expect(places.length).toBe(lot.total);
    for (const place of places) await detail.getByText(place.placeNum, { exact: false }).first().waitFor();
    await expectAccessible(page);
    await page.context().close();
  });

  it('the centre tab opens the first lot of the list', async () => {
    const page = await homePage();
    const [first] = await post<Lot[]>('tcc/nearby', CENTRE);
    // The raised centre button: beside the tab list, since it never becomes the selected tab.
    await page.getByRole('button', { name: '附近车位' }).click();
    const detail = page.locator('[data-route="/park-lot"]');
    await detail.getByText(first.name).first().waitFor();
    await expectAccessible(page);
    await page.context().close();
  });
});

describe('the place search', () => {
  it('finds a seeded place, keeps it in the history, and its chip lands the map there at zoom 15', async () => {
    const page = await homePage();
    const target = '环球中心停车场';
    const lots = await post<Lot[]>('tcc/nearby', CENTRE);
    const at = lots.find((l) => l.name === target)!.location;
    const neighbour = lots.find((l) => l.name !== target && Math.abs(l.location.lat - at.lat) < 0.004 && Math.abs(l.location.lon - at.lon) < 0.004)!;

    /** The map's centre pin is on the place, and a neighbour sits where zoom 15 puts it. */
    async function landedOnTarget(): Promise<void> {
      const region = (await page.getByRole('region', { name: '附近停车场地图' }).boundingBox())!;
      await page.waitForFunction(
        ({ title, cx }) => {
          const el = document.querySelector(`img.lumaro-lot-marker[title="${title}"]`);
          if (!el) return false;
          const box = el.getBoundingClientRect();
          return Math.abs(box.x + box.width / 2 - cx) < 2;
        },
        { title: target, cx: region.x + region.width / 2 },
      );
      const a = pixels(at.lat, at.lon, 15);
      const b = pixels(neighbour.location.lat, neighbour.location.lon, 15);
      // The centre can be reached while the zoom is still animating: read the spacing once it has settled.
      const offset = async () => {
        const here = await markerCentre(page, target);
        const there = await markerCentre(page, neighbour.name);
        return { x: Math.abs(there.x - here.x - (b.x - a.x)), y: Math.abs(there.y - here.y - (b.y - a.y)) };
      };
      await expect.poll(async () => (await offset()).x).toBeLessThan(2);
      await expect.poll(async () => (await offset()).y).toBeLessThan(2);
    }

    await page.locator('.home-search').click();
    const search = page.locator('[data-route="/search"]');
    await search.waitFor();
    await expectAccessible(page);
    await search.getByLabel('请输入地址').fill('环球中心');
    await search.getByRole('list', { name: '搜索结果' }).getByText(target).click();
    await page.locator('[data-route="/search"]').waitFor({ state: 'detached' });
    await landedOnTarget();

    await drag(page, 200, 150);
    await page.locator('.home-search').click();
    await search.waitFor();
    const chip = search.getByRole('region', { name: '历史搜索' }).getByRole('button', { name: target });
    await chip.waitFor();
    await expectAccessible(page);
    await chip.click();
    await page.locator('[data-route="/search"]').waitFor({ state: 'detached' });
    await landedOnTarget();
    await page.context().close();
  });
});
