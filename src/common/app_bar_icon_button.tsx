import type { ReactNode } from 'react';
import './app_bar_icon_button.css';

/** An icon action on a title bar (settings gear, refresh, more, delete); `label` is its accessible name. */
export function AppBarIconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="app-bar-icon-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
