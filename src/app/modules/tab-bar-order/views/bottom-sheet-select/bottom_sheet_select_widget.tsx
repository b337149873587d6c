import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { useState } from 'react';
import { useEntry, useOverlayTitleId } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import { OrderRole } from '@contract/records/order';
import { roleLabels } from '../../components/order_filter_widget';
import type { OrderRoleValue } from '../../controllers/order_list_controller';
import './bottom_sheet_select_widget.css';

/** The chips, in the sheet's order. */
const choices: readonly OrderRoleValue[] = [OrderRole.both, OrderRole.renter, OrderRole.owner];

export interface BottomSheetSelectWidgetProps {
  value: OrderRoleValue;
  /** Called with the chosen value; the sheet stays open unless `close` is called. */
  onSelect: (value: OrderRoleValue, close: () => void) => void;
}

/** "请选择": the three roles as chips, the chosen one marked in orange. */
export function BottomSheetSelectWidget({ value, onSelect }: BottomSheetSelectWidgetProps) {
  const entry = useEntry();
  const titleId = useOverlayTitleId();
  const [selected, setSelected] = useState(value);
  const close = () => {
    if (entry) navigator.close(entry.key);
  };
  return (
    <div className="sheet-select">
      <div className="sheet-select-head">
        <span id={titleId}>请选择</span>
        <button type="button" className="sheet-select-close" aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <div className="sheet-select-chips">
        {choices.map((choice) => (
          <button
            key={choice}
            type="button"
            className={choice === selected ? 'sheet-select-chip sheet-select-chosen' : 'sheet-select-chip'}
            aria-pressed={choice === selected}
            onClick={() => {
              setSelected(choice);
              onSelect(choice, close);
            }}
          >
            {roleLabels[choice]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the role sheet over the stack. */
export function openRoleSheet(props: BottomSheetSelectWidgetProps): Promise<void> {
  return navigator.showSheet<void>(() => <BottomSheetSelectWidget {...props} />, { label: '请选择' }).then(() => undefined);
}
