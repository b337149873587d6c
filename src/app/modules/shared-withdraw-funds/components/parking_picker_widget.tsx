import PickerView from 'antd-mobile/es/components/picker-view';
import { useRef, useState } from 'react';
import { useEntry, useOverlayTitleId } from '@/app/routes/entry_context';
import type { Navigator } from '@/app/routes/navigator';
import type { RenterTccRemaining } from '@contract/records/income';
import { useAfterWheelReport } from '@/common/wheel_confirm';
import { remainingText, startIndex } from './parking_picker_state';
import './parking_picker_widget.css';

export interface ParkingPickerWidgetProps {
  /** The picked lot on "确认", nothing on "取消". */
  onSelect: (lot: RenterTccRemaining | undefined) => void;
  current?: RenterTccRemaining;
  list: readonly RenterTccRemaining[];
}

/** The lot picker: "取消", the title, "确认" over a wheel of the lots with what each holds. */
export function ParkingPickerWidget({ onSelect, current, list }: ParkingPickerWidgetProps) {
  const titleId = useOverlayTitleId();
  // The lot under the centre line; rows are keyed by position, since a lot id may be missing.
  const [index, setIndex] = useState(() => startIndex(list, current));
  // What "确认" picks: the wheel reports a turn late, so the tap reads this once the report is in.
  const latest = useRef(index);
  const afterWheelReport = useAfterWheelReport();
  const columns = [
    list.map((lot, i) => ({
      value: String(i),
      label: (
        <span className="parking-picker-row">
          {lot.tccName ?? ''}
          <small className="parking-picker-sum">{remainingText(lot)}</small>
        </span>
      ),
    })),
  ];
  return (
    <div className="parking-picker">
      <div className="parking-picker-bar">
        <button type="button" className="parking-picker-cancel" onClick={() => onSelect(undefined)}>
          取消
        </button>
        <span className="parking-picker-title" id={titleId}>
          请选择可提现停车场
        </span>
        <button type="button" className="parking-picker-confirm" onClick={() => afterWheelReport(() => onSelect(list[latest.current]))}>
          确认
        </button>
      </div>
      <PickerView
        columns={columns}
        value={[String(index)]}
        onChange={(value) => {
          latest.current = Number(value[0] ?? 0);
          setIndex(latest.current);
        }}
        style={{ '--height': 'calc(228 * var(--u))', '--item-height': 'calc(34 * var(--u))' }}
      />
    </div>
  );
}

function PickerSheet({ navigator, ...props }: Omit<ParkingPickerWidgetProps, 'onSelect'> & { navigator: Pick<Navigator, 'close'> }) {
  const entry = useEntry();
  return <ParkingPickerWidget {...props} onSelect={(lot) => entry && navigator.close(entry.key, lot)} />;
}

/** Opens the picker as a bottom sheet; resolves with the confirmed lot, or nothing when cancelled or closed. */
export function openParkingPicker(
  navigator: Pick<Navigator, 'showSheet' | 'close'>,
  list: readonly RenterTccRemaining[],
  current: RenterTccRemaining | undefined,
): Promise<RenterTccRemaining | undefined> {
  return navigator.showSheet<RenterTccRemaining>(() => <PickerSheet navigator={navigator} list={list} current={current} />, { label: '请选择可提现停车场' });
}
