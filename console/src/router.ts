/*
 * Keeps the current path in the browser's address and history rather than in a store: go changes
 * the address and announces it, and mounted usePath hooks read it again.
 */
import { useEffect, useState } from 'react';

// The console's screens are paths under /ops/ ("/ops/lots"); the browser's back and
// forward move between them.

export type ScreenName = 'audit' | 'reports' | 'orders' | 'lots' | 'withdrawals' | 'users' | 'actions' | 'operators';

export const BASE = '/ops/';

export function currentPath(): string {
  // '/ops/lots/' gives 'lots'; '/ops/' and an address outside the base both give ''.
  const path = location.pathname.startsWith(BASE) ? location.pathname.slice(BASE.length) : '';
  return path.replace(/\/$/, '');
}

export function go(path: string): void {
  history.pushState(null, '', BASE + path);
  // pushState fires no popstate itself, so without this the address would change but the screen
  // would not.
  dispatchEvent(new PopStateEvent('popstate'));
}

export function usePath(): string {
  const [path, setPath] = useState(currentPath);
  useEffect(() => {
    const update = () => setPath(currentPath());
    addEventListener('popstate', update);
    return () => removeEventListener('popstate', update);
  }, []);
  return path;
}
