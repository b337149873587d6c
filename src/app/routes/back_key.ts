import { navigator, type Navigator } from './navigator';

// The hardware back key and the browser's back both mean "back". It is
// swallowed on the only screen left and on the routes whose definition says so
// (the tab shell, the intro slides): the app is never left through it.

/** What the back key needs of a navigator, whatever its route table. */
type AnyNavigator = Pick<Navigator, 'top' | 'stack' | 'back' | 'route' | 'backGuard'>;

export function handleBack(nav: AnyNavigator = navigator): void {
  const top = nav.top;
  if (!top) return;
  if (top.kind !== 'page') {
    if (top.dismissible) nav.back();
    return;
  }
  if (nav.stack.length <= 1 || nav.route(top.name ?? '')?.swallowsBack) return;
  if (nav.backGuard(top.key)?.()) return;
  nav.back();
}

export function installBrowserBack(nav: AnyNavigator = navigator): () => void {
  // Keep one extra history entry so the browser's back lands here instead of leaving.
  history.pushState({ lumaro: true }, '');
  const onPop = () => {
    history.pushState({ lumaro: true }, '');
    handleBack(nav);
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
