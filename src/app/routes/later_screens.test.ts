import { describe, expect, it } from 'vitest';
import { screenLoaders } from './screen_loaders';
import { AppPages } from '@/app/di/app_pages';

// Each folder's screen module, as the route table's loaders must find it.
const screenModules = import.meta.glob<{ default: unknown }>('../modules/*/screen.ts');

describe('the later screens', () => {
  const later = AppPages.routes.filter((route) => route.name !== '/splash' && route.name !== '/main');

  it('have a loader each in the table, and the table no other', () => {
    expect(Object.keys(screenLoaders).sort()).toEqual(later.map((route) => route.name).sort());
  });

  it.each(later.map((route) => [route.name, route] as const))('"%s" loads the screen of its own folder', async (name, route) => {
    const own = screenModules[`../modules${name}/screen.ts`];
    expect(own).toBeDefined();
    expect((await route.screen()).default).toBe((await own!()).default);
  });
});
