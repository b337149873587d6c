import type { AppNavigator } from '@/app/di/collaborators';
import type { Navigator } from '@/app/routes/navigator';
import type { RouteMap } from '@/app/routes/route';
import type { Overlay } from '@/global/overlay';

/** Said when a screen leads to one this build does not have yet. */
export const ROUTE_MISSING_TEXT = '该功能暂未开放,敬请期待';

/** Opens a route when this build has it; otherwise says so instead of failing silently. */
export function openRoute<T = unknown>(navigator: AppNavigator, overlay: Overlay, name: string, argument?: unknown): Promise<T | undefined> {
  if (!navigator.route(name)) {
    overlay.toast(ROUTE_MISSING_TEXT);
    return Promise.resolve(undefined);
  }
  // The name comes from a menu table and was just found in the route table, so it is opened untyped.
  const dynamic = navigator as unknown as Pick<Navigator<RouteMap>, 'open'>;
  return dynamic.open(name, argument) as Promise<T | undefined>;
}
