import { once } from '@/tools/once';
import type { Screen } from './route';

const table = once(() => import('./screen_loaders'));

/**
 * A later screen's chunk, loaded through the screen table: `screen: laterScreen('/login')`.
 * The name is the route's, which is its module's folder.
 */
export function laterScreen<A>(name: string): () => Promise<{ default: Screen<A> }> {
  return async () => {
    const load = (await table()).screenLoaders[name];
    if (!load) throw new Error(`no screen module for ${name}`);
    return (await load()) as { default: Screen<A> };
  };
}

/** Fetches the screen table once the first screen is up, so the first later screen opens without waiting for it. */
export function preloadLaterScreens(): void {
  void table().catch(() => undefined);
}
