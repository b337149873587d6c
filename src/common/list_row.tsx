import RightOutline from 'antd-mobile-icons/es/RightOutline';
import type { ReactNode } from 'react';
import './list_row.css';

export interface ListRowProps {
  label: string;
  /** Right of the label, before the chevron: a grey text, a picture, a mark. */
  value?: ReactNode;
  onTap: () => void;
}

/** One tappable white row of a settings list: label, value, chevron; rows in a `.list-rows` group are ruled apart. */
export function ListRow({ label, value, onTap }: ListRowProps) {
  return (
    <button type="button" className="list-row" onClick={onTap}>
      <span className="list-row-label">{label}</span>
      {value !== undefined ? <span className="list-row-value">{value}</span> : null}
      <RightOutline className="list-row-chevron" />
    </button>
  );
}
