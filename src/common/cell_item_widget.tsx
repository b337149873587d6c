import RightOutline from 'antd-mobile-icons/es/RightOutline';
import type { ReactNode } from 'react';
import { insets, u, type Insets } from '@/global/theme';
import './cell_item_widget.css';

export interface CellItemWidgetProps {
  icon: string;
  /** Design units; 30 when absent. */
  iconSize?: number;
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** Corner radius of the tap highlight, design units. */
  radius?: number;
  /** Design units; 15 left and right, 12 top and bottom when absent. */
  padding?: Insets;
}

/** One menu entry: picture, title, trailing detail, chevron. */
export function CellItemWidget({ icon, iconSize = 30, title, trailing, onTap, radius, padding = { left: 15, right: 15, top: 12, bottom: 12 } }: CellItemWidgetProps) {
  return (
    <div
      className="cell-item"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{ ...insets(padding), borderRadius: radius === undefined ? undefined : u(radius) }}
    >
      <img className="cell-item-icon" src={icon} alt="" style={{ width: u(iconSize), height: u(iconSize) }} />
      <span className="cell-item-title">{title}</span>
      <span className="cell-item-trailing">{trailing}</span>
      <RightOutline className="cell-item-chevron" />
    </div>
  );
}
