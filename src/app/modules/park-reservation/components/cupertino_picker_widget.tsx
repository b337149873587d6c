import { HOLD_HOURS, holdHourLabel } from '../controllers/park_reservation_controller';
import { WheelSheet } from './wheel_sheet';

export interface CupertinoPickerWidgetProps {
  value: number;
  onDone: (hours: number | undefined) => void;
}

/** The entry-time wheel: at once, or within 2, 4, 6 or 8 hours. */
export function CupertinoPickerWidget({ value, onDone }: CupertinoPickerWidgetProps) {
  const items = HOLD_HOURS.map((hours) => ({ value: String(hours), label: holdHourLabel(hours) }));
  return <WheelSheet title="请选择预计入场时间" items={items} initial={String(value)} onDone={(v) => onDone(v === undefined ? undefined : Number(v))} />;
}
