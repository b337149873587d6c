import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { navigator } from '@/app/routes/navigator';
import { AppBarFrame, type AppBarFrameProps } from './app_bar_frame';

export interface AppBarProps extends Omit<AppBarFrameProps, 'leading'> {
  /** Draws a back arrow: `true` goes back one route, a function runs instead. */
  back?: boolean | (() => void);
}

/** The title bar of every screen: orange, white bold centred title, no elevation. */
export function AppBar({ back, ...frame }: AppBarProps) {
  const onBack = typeof back === 'function' ? back : () => navigator.back();
  const leading = back ? (
    <button type="button" className="app-bar-back" aria-label="返回" onClick={onBack}>
      <LeftOutline />
    </button>
  ) : null;
  return <AppBarFrame {...frame} leading={leading} />;
}
