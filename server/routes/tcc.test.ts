import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, call, type Harness } from '../test/harness';

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

describe('smoke', () => {
  it('nearby', async () => {
    const res = await call<{ id: string; distance: number; total: number }[]>(h.app, 'POST', 'tcc/nearby', { body: { latitude: 30.552055, longitude: 104.068024 } });
    expect(res.body.success).toBe(true);
    console.log(res.body.result?.length, res.body.result?.slice(0, 3));
  });
});
