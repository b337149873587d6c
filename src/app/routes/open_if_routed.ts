import type { Overlay } from '../../global/overlay';
import type { Navigator } from './navigator';

export const notYetOpen = '该功能暂未开放，敬请期待';

export type RouteOpener = Pick<Navigator, 'open' | 'route'>;

/** Opens a screen this build has; a screen still to come says so instead of failing silently. */
export function openIfRouted(navigator: RouteOpener, overlay: Pick<Overlay, 'toast'>, name: string, argument?: unknown): void {
  if (!navigator.route(name)) {
    overlay.toast(notYetOpen);
    return;
  }
  void navigator.open(name, argument);
}
