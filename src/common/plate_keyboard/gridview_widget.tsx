import { useState } from 'react';
import { hapticClick } from '@/platform/app';
import { deleteLast, DELETE_KEY, keyEnabled, keyGrids, typeKey } from './plate_keys';
import type { PlateChange } from './car_keyboard';
import './gridview_widget.css';

export interface GridviewWidgetProps {
  onChange: PlateChange;
  initialText: string;
  onClose: () => void;
}

function BackspaceIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8">
      <path d="M8.5 5H20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8.5L3 12z" strokeLinejoin="round" />
      <path d="M11 9l6 6M17 9l-6 6" strokeLinecap="round" />
    </svg>
  );
}

/** The key grid; it keeps its own copy of the text and reports every change. */
export function GridviewWidget({ onChange, initialText, onClose }: GridviewWidgetProps) {
  const [text, setText] = useState(initialText);
  const press = (key: string) => {
    hapticClick();
    if (key === DELETE_KEY) {
      const next = deleteLast(text);
      setText(next);
      onChange(next, undefined);
      return;
    }
    const next = typeKey(text, key);
    if (next === text) return;
    setText(next);
    onChange(next, key);
  };
  return (
    <div className="plate-keyboard" role="group" aria-label="车牌键盘" onClick={(e) => e.stopPropagation()}>
      <div className="plate-keyboard-bar">
        <button type="button" className="plate-keyboard-done" onClick={onClose}>
          完成
        </button>
      </div>
      <div className="plate-keyboard-keys">
        {keyGrids(text).map((grid) => (
          <div key={grid.keys} className="plate-keyboard-grid" style={{ gridTemplateColumns: `repeat(${grid.columns}, 1fr)` }}>
            {[...grid.keys].map((key) => {
              const enabled = keyEnabled(text, key);
              return (
                <button
                  key={key}
                  type="button"
                  className="plate-key"
                  disabled={!enabled}
                  aria-label={key === DELETE_KEY ? '删除' : key}
                  onClick={() => press(key)}
                >
                  {key === DELETE_KEY ? <BackspaceIcon /> : key}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
