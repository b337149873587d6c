import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '@/app/routes/navigator';
import './app_bar.css';

export interface AppBarProps {
  title?: ReactNode;
  /** Draws a back arrow: `true` goes back one route, a function runs instead. */
  back?: boolean | (() => void);
  /** Right-hand actions. */
  actions?: ReactNode;
  /** Over a page's own background picture (the personal and sharing pages). */
  transparent?: boolean;
  style?: CSSProperties;
}

/** The title bar of every screen: orange, white bold centred title, no elevation. */
export function AppBar({ title, back, actions, transparent, style }: AppBarProps) {
  const onBack = typeof back === 'function' ? back : () => navigator.back();
  return (
    <header className={transparent ? 'app-bar app-bar-transparent' : 'app-bar'} style={style}>
      <div className="app-bar-side">
        {back ? (
          <button type="button" className="app-bar-back" aria-label="返回" onClick={onBack}>
            <LeftOutline />
          </button>
        ) : null}
      </div>
      {/* No heading without a title: an empty one is announced as a heading with nothing in it. */}
      {title !== undefined && title !== '' ? <h1 className="app-bar-title">{title}</h1> : <div className="app-bar-title" />}
      <div className="app-bar-side app-bar-actions">{actions}</div>
    </header>
  );
}
