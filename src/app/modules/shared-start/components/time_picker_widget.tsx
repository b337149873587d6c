import PickerView from 'antd-mobile/es/components/picker-view';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useOverlayTitleId } from '@/app/routes/entry_context';
import type { TimePair } from '../controllers/share_pickers';
import { timeChoices, TimeWindowState } from './time_window_state';
import './share_sheets.css';
import { useAfterWheelReport } from '@/common/wheel_confirm';

const column = timeChoices.map((t) => ({ label: t, value: t }));

export interface TimePickerWidgetProps {
  /** The current pair [start, end]. */
  value: TimePair;
  /** "确定": receives the chosen pair; the sheet then closes. */
  onConfirm: (pair: TimePair) => void;
}

/** The daily window: two wheels "开始" and "结束" over the half hours, and "确定". */
export const TimePickerWidget = observer(function TimePickerWidget({ value, onConfirm }: TimePickerWidgetProps) {
  const [state] = useState(() => new TimeWindowState(value));
  const titleId = useOverlayTitleId();
  const afterWheelReport = useAfterWheelReport();
  return (
    <div className="share-sheet">
      <div className="share-sheet-bar">
        <h2 className="share-sheet-title" id={titleId}>
          每日时间段
        </h2>
      </div>
      <div className="time-picker-heads" aria-hidden>
        <span>开始</span>
        <span>结束</span>
      </div>
      <PickerView columns={[column, column]} value={state.wheels} onChange={(values) => state.turn(values)} style={{ '--height': '220px' }} />
      <div className="time-picker-summary" aria-live="polite">
        {state.pair[0] ?? '--'} ~ {state.pair[1] ?? '--'}
      </div>
      <div className="share-sheet-action">
        <button type="button" className="share-sheet-confirm" onClick={() => afterWheelReport(() => onConfirm([...state.pair]))}>
          确定
        </button>
      </div>
    </div>
  );
});
