import CheckCircleFill from 'antd-mobile-icons/es/CheckCircleFill';
import type { ReactNode } from 'react';
import { hapticClick } from '@/platform/app';
import './check_box_widget.css';

export interface CheckBoxWidgetProps {
  value: boolean;
  /** Absent: the box does not react. It never stores the new value itself. */
  onChanged?: (value: boolean) => void;
  label?: ReactNode;
}

/** A round check box with its label; circle and label are one tap target. */
export function CheckBoxWidget({ value, onChanged, label }: CheckBoxWidgetProps) {
  const toggle = () => {
    if (!onChanged) return;
    hapticClick();
    onChanged(!value);
  };
  return (
    <div
      className="check-box"
      role="checkbox"
      aria-checked={value}
      aria-disabled={!onChanged}
      tabIndex={onChanged ? 0 : -1}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') toggle();
      }}
    >
      {value ? <CheckCircleFill className="check-box-on" /> : <span className="check-box-off" />}
      {label !== undefined ? <span className="check-box-label">{label}</span> : null}
    </div>
  );
}
