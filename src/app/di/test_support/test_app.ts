import { AppPages } from '@/app/di/app_pages';
import { navigator } from '@/app/routes/navigator';
import type { Collaborators } from '@/app/routes/collaborators';
import { collaborators } from '../composition';

/**
 * The app's route table on the app's navigator, with the production
 * collaborators except those a test replaces, and every screen's chunk loaded
 * (so an open registers its controllers at once, as after a preload).
 */
export async function provideTestApp(overrides: Partial<Collaborators> = {}): Promise<Collaborators> {
  const deps: Collaborators = { ...collaborators, ...overrides };
  navigator.setRoutes(AppPages.routes);
  navigator.provide(deps);
  await Promise.all(AppPages.routes.map((route) => navigator.preload(route.name)));
  return deps;
}
