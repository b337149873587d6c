import type { Overlay } from '@/global/overlay';
import type { AppRouteName } from './app_pages';
import type { Navigator } from './navigator';

export const notYetOpen = '该功能暂未开放，敬请期待';

export type RouteOpener = Pick<Navigator, 'open' | 'route'>;

/** A planned screen's argument is typed by its own module once built; until then any argument passes. */
type AnyOpen = (name: string, argument?: unknown) => Promise<unknown>;

/** Opens a screen this build has; a screen still to come says so instead of failing silently. */
export function openIfRouted(navigator: RouteOpener, overlay: Pick<Overlay, 'toast'>, name: AppRouteName, argument?: unknown): void {
  if (!navigator.route(name)) {
    overlay.toast(notYetOpen);
    return;
  }
  void (navigator.open as unknown as AnyOpen)(name, argument);
}
