import { PARK_INDEX } from '../controllers/main_controller';
import type { MainTab } from './main_tabs';
import './main_tab_bar.css';

export interface MainTabBarProps {
  tabs: readonly MainTab[];
  current: number;
  onSelect: (index: number) => void;
}

/**
 * White bottom bar; the middle item sits permanently raised in a circle. The
 * middle item is a button, not a tab (it never becomes selected), so it stands
 * outside the tab list, over the gap the list leaves for it.
 */
export function MainTabBar({ tabs, current, onSelect }: MainTabBarProps) {
  const park = tabs[PARK_INDEX];
  return (
    <nav className="main-tab-bar" aria-label="主导航">
      <div className="main-tab-list" role="tablist">
        {tabs.map((tab, index) => {
          if (index === PARK_INDEX) return <span key={index} className="main-tab-gap" aria-hidden="true" />;
          const selected = index === current;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'main-tab main-tab-selected' : 'main-tab'}
              onClick={() => onSelect(index)}
            >
              {/* A box as tall as the larger selected icon, so the labels stay level. */}
              <span className="main-tab-icon-box">
                <img className="main-tab-icon" src={selected ? (tab.selectedIcon ?? tab.icon) : tab.icon} alt="" />
              </span>
              <span className="main-tab-label">{tab.label}</span>
            </button>
          );
        })}
      </div>
      {park && (
        <button type="button" className="main-tab-park" aria-label="附近车位" onClick={() => onSelect(PARK_INDEX)}>
          <span className="main-tab-park-circle">
            <img src={park.icon} alt="" />
          </span>
        </button>
      )}
    </nav>
  );
}
