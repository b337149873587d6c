import { once } from '@/tools/once';
import type { screenLoaders } from '@/app/di/screen_loaders';

type ScreenLoaders = typeof screenLoaders;

const table = once(() => import('@/app/di/screen_loaders'));

/** A later screen's chunk, loaded through the screen table: `screen: laterScreen('/login')`. */
export function laterScreen<N extends keyof ScreenLoaders>(name: N): ScreenLoaders[N] {
  return (async () => (await table()).screenLoaders[name]()) as ScreenLoaders[N];
}

/** Fetches the screen table once the first screen is up, so the first later screen opens without waiting for it. */
export function preloadLaterScreens(): void {
  void table().catch(() => undefined);
}
