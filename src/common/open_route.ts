import type { AppNavigator } from '../app/collaborators';
import type { Overlay } from '../global/overlay';

/** Said when a screen leads to one this build does not have yet. */
export const ROUTE_MISSING_TEXT = '该功能暂未开放,敬请期待';

/** Opens a route when this build has it; otherwise says so instead of failing silently. */
export function openRoute<T = unknown>(navigator: AppNavigator, overlay: Overlay, name: string, argument?: unknown): Promise<T | undefined> {
  if (!navigator.route(name)) {
    overlay.toast(ROUTE_MISSING_TEXT);
    return Promise.resolve(undefined);
  }
  return navigator.open<T>(name, argument);
}
