import { afterEach, describe, expect, it } from 'vitest';
import { boot, type Harness } from '../test/harness';

let h: Harness | undefined;
afterEach(() => h?.close());

const search = (app: Harness['app'], query: Record<string, string>) => app.inject({ method: 'GET', url: '/ws/place/v1/search', query });

describe('development place search', () => {
  it('answers the seeded lots holding the keyword, nearest to the boundary centre first, in the search service’s shape', async () => {
    h = await boot();
    const res = await search(h.app, { keyword: '停车场', boundary: 'nearby(30.557356,104.063971,1000,1)', page_size: '5', key: 'k' });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ status: number; count: number; data: { title: string; location: { lat: number; lng: number }; _distance: number }[] }>();
    expect(body).toMatchObject({ status: 0, count: 5 });
    expect(body.data[0]).toMatchObject({ title: '环球中心停车场', location: { lat: 30.557356, lng: 104.063971 }, _distance: 0 });
    const distances = body.data.map((place) => place._distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const one = await search(h.app, { keyword: '天府软件园' });
    expect(one.json<{ data: { title: string }[] }>().data.map((place) => place.title)).toEqual(['天府软件园停车场']);
    // Wildcards of SQL are plain text here.
    await expect(search(h.app, { keyword: '%' }).then((r) => r.json<{ count: number }>().count)).resolves.toBe(0);
  });

  it('is not there without the development setting', async () => {
    h = await boot({ dev: false });
    const res = await search(h.app, { keyword: '停车场' });
    expect(res.headers['content-type'] ?? '').not.toContain('application/json');
  });
});
