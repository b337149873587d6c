import type { Navigator } from '@/app/routes/navigator';
import type { RouteMap } from '@/app/routes/route';
import type { Overlay } from '@/tools/overlay';

/** Said when a screen leads to one this build does not have yet. */
export const ROUTE_MISSING_TEXT = '该功能暂未开放,敬请期待';

/** What opening a route by name needs of the navigator. */
export type RouteOpener = Pick<Navigator, 'open' | 'route'>;

/** Opens a route when this build has it; otherwise says so instead of failing silently. */
export function openRoute<T = unknown>(navigator: RouteOpener, overlay: Pick<Overlay, 'toast'>, name: string, argument?: unknown): Promise<T | undefined> {
  if (!navigator.route(name)) {
    overlay.toast(ROUTE_MISSING_TEXT);
    return Promise.resolve(undefined);
  }
  // The name may come from a menu table; it was just found in the route table, so it is opened untyped.
  const dynamic = navigator as unknown as Pick<Navigator<RouteMap>, 'open'>;
  return dynamic.open(name, argument) as Promise<T | undefined>;
}
