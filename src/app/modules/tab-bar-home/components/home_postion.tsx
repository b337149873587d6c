import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { globalTheme } from '@/global/theme';
import './home_postion.css';

/** The app bar's search entry: a grey box with the hint; the search itself is another screen. */
export function homeSearchMethod(onTap: () => void) {
  return (
    <button type="button" className="home-search" onClick={onTap}>
      <SearchOutline aria-hidden />
      <span>请输入停车场名称</span>
    </button>
  );
}

/** The standard my-location glyph: a ring with four ticks round a dot. */
function MyLocationGlyph({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden focusable="false">
      <circle cx="12" cy="12" r="7" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill={color} />
      <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Back to the user's position; orange while the map is held there. */
export function HomePostionIcon({ centered, onTap }: { centered: boolean; onTap: () => void }) {
  return (
    <button type="button" className="home-locate map-host-over" aria-label="回到我的位置" aria-pressed={centered} onClick={onTap}>
      <MyLocationGlyph color={centered ? globalTheme.primary : '#333333'} />
    </button>
  );
}
