import PickerView from 'antd-mobile/es/components/picker-view';
import { useRef, useState, type ReactNode } from 'react';
import './wheel_sheet.css';
import { useAfterWheelReport } from '@/common/wheel_confirm';

export interface WheelItem {
  /** What a screen reader announces for the line. */
  label: string;
  value: string;
  /** How the line is drawn, when not as its label. */
  content?: ReactNode;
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
  const latest = useRef(initial);
  const afterWheelReport = useAfterWheelReport();
  const contents = new Map(items.map((item) => [item.value, item.content ?? item.label]));
  const confirm = () => afterWheelReport(() => onDone(latest.current));
  return (
    <div className="wheel-sheet">
      <div className="wheel-sheet-bar">
        <button type="button" className="wheel-sheet-cancel" onClick={() => onDone(undefined)}>
          取消
        </button>
        <h2 className="wheel-sheet-title">{title}</h2>
        <button type="button" className="wheel-sheet-confirm" onClick={confirm}>
          确认
        </button>
      </div>
      <PickerView
        className="wheel-sheet-wheel"
        columns={[items.map((item) => ({ label: item.label, value: item.value }))]}
        renderLabel={(item) => contents.get(String(item.value)) ?? item.label}
        value={[value]}
        mouseWheel
        onChange={([next]) => {
          if (next === null || next === undefined) return;
          latest.current = String(next);
          setValue(String(next));
        }}
      />
      {footer}
    </div>
  );
}
