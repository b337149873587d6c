import { PARK_INDEX } from '../controllers/main_controller';
import type { MainTab } from './main_tabs';
import './main_tab_bar.css';

export interface MainTabBarProps {
  tabs: readonly MainTab[];
  current: number;
  onSelect: (index: number) => void;
}

/** White bottom bar; the middle item sits permanently raised in a circle. */
export function MainTabBar({ tabs, current, onSelect }: MainTabBarProps) {
  return (
    <nav className="main-tab-bar" role="tablist">
      {tabs.map((tab, index) => {
        if (index === PARK_INDEX) {
          return (
            // A tab of the bar for assistive technology too (a tab list holds only tabs), though it opens a lot instead of being selected.
            <button key={index} type="button" role="tab" aria-selected={false} className="main-tab main-tab-park" aria-label="附近车位" onClick={() => onSelect(index)}>
              <span className="main-tab-park-circle">
                <img src={tab.icon} alt="" />
              </span>
            </button>
          );
        }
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
            <img className="main-tab-icon" src={selected ? (tab.selectedIcon ?? tab.icon) : tab.icon} alt="" />
            <span className="main-tab-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
