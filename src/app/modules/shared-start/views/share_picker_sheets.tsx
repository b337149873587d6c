import CalendarPickerView from 'antd-mobile/es/components/calendar-picker-view';
import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { useRef, useState } from 'react';
import { useEntry, useOverlayTitleId } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import { TimePickerWidget } from '../components/time_picker_widget';
import type { DateTimeRequest, RangeRequest, SharePickers } from '../controllers/share_pickers';
import '@/common/dialog_method.css';
import '../components/share_sheets.css';
import { useAfterWheelReport } from '@/common/wheel_confirm';

// The pickers are sheets and dialogs on the navigator's stack, so the back key closes them
// like every other sheet; antd-mobile's wheel and calendar views draw inside them.

function useClose<T>(): (result?: T) => void {
  const entry = useEntry();
  return (result) => {
    if (entry) navigator.close(entry.key, result);
  };
}

const units: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

function clamp(value: Date, min: Date | undefined, max: Date): Date {
  if (min && value < min) return min;
  return value > max ? max : value;
}

function DateTimeSheet({ request }: { request: DateTimeRequest }) {
  const close = useClose<Date>();
  const titleId = useOverlayTitleId();
  const [value, setValue] = useState(() => clamp(request.value ?? request.min ?? new Date(), request.min, request.max));
  const latest = useRef(value);
  const afterWheelReport = useAfterWheelReport();
  const confirm = () => afterWheelReport(() => close(latest.current));
  return (
    <div className="share-sheet">
      <div className="share-sheet-bar">
        <button type="button" className="share-sheet-side share-sheet-left" onClick={() => close()}>
          取消
        </button>
        <h2 className="share-sheet-title" id={titleId}>
          {request.title}
        </h2>
        <button type="button" className="share-sheet-side share-sheet-right share-sheet-accent" onClick={confirm}>
          确定
        </button>
      </div>
      <DatePickerView
        precision="minute"
        min={request.min}
        max={request.max}
        value={value}
        onChange={(next) => {
          latest.current = next;
          setValue(next);
        }}
        renderLabel={(type, data) => `${type === 'year' ? data : String(data).padStart(2, '0')}${units[type] ?? ''}`}
        style={{ '--height': '220px' }}
      />
    </div>
  );
}

function RangeSheet({ request }: { request: RangeRequest }) {
  const close = useClose<void>();
  const titleId = useOverlayTitleId();
  const [start, end] = request.value;
  const [range, setRange] = useState<[Date | undefined, Date | undefined]>([start, end]);
  // Every tap toggles the calendar between "first date marked" and "range marked" (a second tap
  // on the same day marks a one-day range, which "确认" then refuses).
  const [halfway, setHalfway] = useState(false);
  const marked = range[0] !== undefined && range[1] !== undefined && !halfway;
  return (
    <div className="share-sheet">
      <div className="share-sheet-bar">
        <h2 className="share-sheet-title" id={titleId}>
          日期选择
        </h2>
        <button type="button" className="share-sheet-side share-sheet-right" aria-label="关闭" onClick={() => close()}>
          <CloseOutline />
        </button>
      </div>
      {/* The calendar scrolls by itself; the region takes the keyboard's scrolling. */}
      <div className="range-sheet-calendar" role="region" aria-label="日历" tabIndex={0}>
        <CalendarPickerView
          title={false}
          selectionMode="range"
          min={request.min}
          max={request.max}
          defaultValue={start && end ? [start, end] : null}
          allowClear={false}
          onChange={(value) => {
            setRange(value ? [value[0], value[1]] : [undefined, undefined]);
            setHalfway((was) => !was);
          }}
        />
      </div>
      <div className="share-sheet-action">
        <button type="button" className="share-sheet-confirm" disabled={!marked} onClick={() => request.confirm(range[0], range[1]) && close()}>
          确认
        </button>
      </div>
    </div>
  );
}

function TimeWindowSheet({ value }: { value: readonly (string | undefined)[] }) {
  const close = useClose<readonly (string | undefined)[]>();
  return <TimePickerWidget value={value} onConfirm={(pair) => close(pair)} />;
}

const explanation = [
  '1、此时间为共享日期内开始日期时间与结束日期时间。',
  // The two choices the screen offers, by the names it gives them.
  '2、全天共享：此时段为24小时任意时段开始或结束，即在共享日期内全天可共享。如：共享日期为月1日 9点～月30日 9点，在此日期内全天任何时间可共享。',
  '3、自定义时段：用户可自行选择在共享日期内每日共享时段。如：共享日期为月1日～月30日，共享时段为09:00～18:00，即在此共享日期内，每日09:00～18:00时间段内可共享此车位。',
];

function ExplainDialog() {
  const close = useClose<void>();
  const titleId = useOverlayTitleId();
  return (
    <div className="dialog-method explain-dialog">
      <h2 className="dialog-method-title" id={titleId}>
        时段说明
      </h2>
      {explanation.map((line) => (
        <p key={line}>{line}</p>
      ))}
      <div className="share-sheet-action">
        <button type="button" className="share-sheet-confirm" onClick={() => close()}>
          知道了
        </button>
      </div>
    </div>
  );
}

export const sharePickers: SharePickers = {
  dateTime: (request) => navigator.showSheet<Date>(() => <DateTimeSheet request={request} />),
  range: (request) => navigator.showSheet<void>(() => <RangeSheet request={request} />).then(() => undefined),
  timeWindow: (pair) => navigator.showSheet<readonly (string | undefined)[]>(() => <TimeWindowSheet value={pair} />),
  explain: () => navigator.showDialog<void>(() => <ExplainDialog />).then(() => undefined),
};
