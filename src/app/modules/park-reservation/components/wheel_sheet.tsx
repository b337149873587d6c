import PickerView from 'antd-mobile/es/components/picker-view';
import { useState, type ReactNode } from 'react';
import './wheel_sheet.css';

export interface WheelItem {
  label: ReactNode;
  value: string;
}

export interface WheelSheetProps {
  title: string;
  items: readonly WheelItem[];
  /** The line the wheel starts on, and the one confirmed when it is not turned. */
  initial: string;
  /** The confirmed value, or nothing for "取消". */
  onDone: (value: string | undefined) => void;
  footer?: ReactNode;
}

/** A bottom sheet with one wheel: "取消", the title, "确认". The centre line is magnified. */
export function WheelSheet({ title, items, initial, onDone, footer }: WheelSheetProps) {
  const [value, setValue] = useState(initial);
  return (
    <div className="wheel-sheet">
      <div className="wheel-sheet-bar">
        <button type="button" className="wheel-sheet-cancel" onClick={() => onDone(undefined)}>
          取消
        </button>
        <h2 className="wheel-sheet-title">{title}</h2>
        <button type="button" className="wheel-sheet-confirm" onClick={() => onDone(value)}>
          确认
        </button>
      </div>
      <PickerView
        className="wheel-sheet-wheel"
        columns={[items.map((item) => ({ label: item.label, value: item.value }))]}
        value={[value]}
        mouseWheel
        onChange={([next]) => {
          if (next !== null && next !== undefined) setValue(String(next));
        }}
      />
      {footer}
    </div>
  );
}
