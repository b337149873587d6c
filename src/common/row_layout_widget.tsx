import type { ReactNode } from 'react';
import { u } from '@/global/theme';
import { fenToYuan } from './money';
import './row_layout_widget.css';

export interface RowLayoutWidgetProps {
  label: string;
  value?: string;
  child?: ReactNode;
  /** Fen; shown as "¥ " and yuan with two decimals. Exactly 0 hides the row. */
  amount?: number;
  /** Space above and below, design units; 8 when absent. */
  padding?: number;
  show?: boolean;
}

/** One label–value line of a detail card. The right side shows child, else amount, else value. */
export function RowLayoutWidget({ label, value, child, amount, padding = 8, show = true }: RowLayoutWidgetProps) {
  if (!show || amount === 0) return null;
  let right: ReactNode;
  if (child !== undefined) right = child;
  else if (amount !== undefined)
    right = (
      <span className="row-layout-amount">
        <span className="row-layout-currency">¥ </span>
        <span className="row-layout-yuan">{fenToYuan(amount)}</span>
      </span>
    );
  else right = <span className="row-layout-value">{value}</span>;
  return (
    <div className="row-layout" style={{ paddingTop: u(padding), paddingBottom: u(padding) }}>
      <span className="row-layout-label">{label}</span>
      <div className="row-layout-right">{right}</div>
    </div>
  );
}
