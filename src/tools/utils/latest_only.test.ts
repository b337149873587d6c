import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latest_only';

describe('latest answer only', () => {
  it('an older request is stale once a newer one began, whichever answers first', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('dropping all makes every request under way stale', () => {
    const latest = new LatestOnly();
    const running = latest.begin();
    latest.dropAll();
    expect(running()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});
