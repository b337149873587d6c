import type { ReactNode } from 'react';
import { useEntry } from '../app/routes/entry_context';
import { navigator } from '../app/routes/navigator';
import './sub_page.css';

/** Closes the sub-page it is given to, answering `result` to the opener. */
export type CloseSubPage<T> = (result?: T) => void;

function SubPage<T>({ render }: { render: (close: CloseSubPage<T>) => ReactNode }) {
  const entry = useEntry();
  const close: CloseSubPage<T> = (result) => {
    if (entry) navigator.close(entry.key, result);
  };
  return <div className="sub-page">{render(close)}</div>;
}

/**
 * A full-screen page that is not a route of its own (the avatar and nickname
 * pages, the photo viewer). It is a stack entry like a dialog, so "back"
 * closes it, and it resolves with what it was closed with.
 */
export function openSubPage<T>(label: string, render: (close: CloseSubPage<T>) => ReactNode): Promise<T | undefined> {
  return navigator.showDialog<T>(() => <SubPage<T> render={render} />, { label, fullScreen: true });
}
