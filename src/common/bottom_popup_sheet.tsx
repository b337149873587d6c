import type { ReactNode } from 'react';
import { useEntry, useOverlayTitleId } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import type { BottomPopupSheetOptions, PopupSheet } from '@/app/routes/overlay_ports';
import './bottom_popup_sheet.css';

export type { BottomPopupSheetOptions, PopupSheet };

function SheetPanel({ items, header }: { items: readonly PopupSheet[]; header?: ReactNode }) {
  const entry = useEntry();
  const titleId = useOverlayTitleId();
  const close = () => {
    if (entry) navigator.close(entry.key);
  };
  return (
    <div className="popup-sheet">
      {header !== undefined ? (
        <div className="popup-sheet-header" id={titleId}>
          {header}
        </div>
      ) : null}
      {items.map((item, i) => (
        <button key={i} type="button" className="popup-sheet-row" onClick={() => item.onTap(close)}>
          <span className="popup-sheet-title" style={item.color ? { color: item.color } : undefined}>
            {item.title}
          </span>
          {item.subtitle !== undefined ? <span className="popup-sheet-subtitle">{item.subtitle}</span> : null}
        </button>
      ))}
      <div className="popup-sheet-band" />
      <button type="button" className="popup-sheet-row popup-sheet-cancel" onClick={close}>
        <span className="popup-sheet-title">取消</span>
      </button>
    </div>
  );
}

/** The bottom action sheet; resolves when it closes. */
export function bottomPopupSheet(items: readonly PopupSheet[], options: BottomPopupSheetOptions = {}): Promise<void> {
  const label = typeof options.header === 'string' ? options.header : undefined;
  return navigator.showSheet<void>(() => <SheetPanel items={items} header={options.header} />, { label }).then(() => undefined);
}
