import type { ReactNode } from 'react';
import { GlobalImage } from '@/global/global_image';
import './is_empty.css';

export interface IsEmptyProps {
  image?: string;
  text?: ReactNode;
}

/** The empty-list placeholder; scrollable so a pull-to-refresh around it still works. */
export function IsEmpty({ image = GlobalImage.empty1, text = '暂无数据' }: IsEmptyProps) {
  return (
    <div className="is-empty">
      <img className="is-empty-image" src={image} alt="" />
      <div className="is-empty-text">{text}</div>
    </div>
  );
}
