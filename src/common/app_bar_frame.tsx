import type { CSSProperties, ReactNode } from 'react';
import './app_bar.css';

export interface AppBarFrameProps {
  title?: ReactNode;
  /** Left-hand slot (the back arrow of `AppBar`). */
  leading?: ReactNode;
  /** Right-hand actions. */
  actions?: ReactNode;
  /** Over a page's own background picture (the personal and sharing pages). */
  transparent?: boolean;
  style?: CSSProperties;
}

/**
 * The title bar without the back arrow, for the tabs (the home tab is in every
 * start's first frame; the arrow's icon is not). Screens use `AppBar`.
 */
export function AppBarFrame({ title, leading, actions, transparent, style }: AppBarFrameProps) {
  return (
    <header className={transparent ? 'app-bar app-bar-transparent' : 'app-bar'} style={style}>
      <div className="app-bar-side">{leading}</div>
      {/* No heading without a title: an empty one is announced as a heading with nothing in it. */}
      {title !== undefined && title !== '' ? <h1 className="app-bar-title">{title}</h1> : <div className="app-bar-title" />}
      <div className="app-bar-side app-bar-actions">{actions}</div>
    </header>
  );
}
