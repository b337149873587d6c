import { navigator, type Navigator } from './navigator';

// The hardware back key and the browser's back both mean "back". On the tab
// shell (or the only screen left) it is swallowed: the app never leaves through
// it. On the intro slides too: under them lies only the splash, whose start-up
// has already run, so going back would strand the user on a still picture.

export function handleBack(nav: Navigator = navigator): void {
  const top = nav.top;
  if (!top) return;
  if (top.kind !== 'page') {
    if (top.dismissible) nav.back();
    return;
  }
  if (top.name === '/main' || top.name === '/app-indicator' || nav.stack.length <= 1) return;
  nav.back();
}

export function installBrowserBack(nav: Navigator = navigator): () => void {
  // Keep one extra history entry so the browser's back lands here instead of leaving.
  history.pushState({ lumaro: true }, '');
  const onPop = () => {
    history.pushState({ lumaro: true }, '');
    handleBack(nav);
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
