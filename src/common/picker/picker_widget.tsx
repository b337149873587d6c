import AddOutline from 'antd-mobile-icons/es/AddOutline';
import { observer } from 'mobx-react-lite';
import { u } from '@/global/theme';
import type { PickerState } from './picker_state';
import './picker_widget.css';

export interface PickerWidgetProps {
  state: PickerState;
  title?: string;
  /** Side of a tile, design units; 80 when absent. */
  size?: number;
}

/** Thumbnails of the picked pictures and, below the maximum, the add tile. */
export const PickerWidget = observer(function PickerWidget({ state, title, size = 80 }: PickerWidgetProps) {
  const tile = { width: u(size), height: u(size) };
  return (
    <div className="picker">
      {title !== undefined ? <div className="picker-title">{title}</div> : null}
      <div className="picker-grid">
        {state.displayed.map((src, i) => (
          <button key={`${i}:${src}`} type="button" className="picker-tile" style={tile} onClick={() => void state.view(i)}>
            <img src={src} alt={`照片${i + 1}`} />
          </button>
        ))}
        {state.canAdd ? (
          <button type="button" className="picker-tile picker-add" style={tile} aria-label="添加照片" onClick={() => void state.add()}>
            <AddOutline />
          </button>
        ) : null}
      </div>
    </div>
  );
});
