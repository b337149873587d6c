import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import { useEffect, useRef, useState } from 'react';
import type { ClockEntries } from '@/tools/utils/util';
import { gaugeOf } from '../controllers/order_status';
import { clockText, nextClock, ZERO_CLOCK, type GaugeFields } from './gauge_clock';
import './progress_bar_widget.css';

export const TICK_MS = 1000;

// The half ring: a semicircle of radius 80 around (100, 100).
const ARC = 'M 20 100 A 80 80 0 0 1 180 100';
const ARC_LENGTH = Math.PI * 80;
const filled = { empty: 0, half: 0.5, full: 1 } as const;
const disc = { empty: { x: 20, y: 100 }, half: { x: 100, y: 20 }, full: { x: 180, y: 100 } } as const;

/** The order's time gauge; it reads its fields at every tick, so a reloaded order shows at the next second. */
export function ProgressBarWidget(fields: GaugeFields) {
  const latest = useRef(fields);
  latest.current = fields;
  const [parts, setParts] = useState<ClockEntries>(() => nextClock(fields, new Date(), ZERO_CLOCK));
  // New fields (a reload: the reservation became parking) are read at once, not at the next
  // tick: otherwise the old duration shows under the new label for up to a second.
  const fieldsKey = `${fields.code}|${fields.start}|${fields.end}`;
  const [shownKey, setShownKey] = useState(fieldsKey);
  if (shownKey !== fieldsKey) {
    setShownKey(fieldsKey);
    setParts(nextClock(fields, new Date(), ZERO_CLOCK));
  }
  useEffect(() => {
    const timer = setInterval(() => setParts((last) => nextClock(latest.current, new Date(), last)), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const gauge = gaugeOf(fields.code);
  const at = disc[gauge.arc];
  return (
    <div className="order-gauge" role="group" aria-label={gauge.label}>
      {/* The disc is placed in the ring's own box: placed in the whole gauge it sank onto the end labels. */}
      <div className="order-gauge-dial">
        <svg viewBox="0 0 200 110" className="order-gauge-ring" aria-hidden>
          <path d={ARC} className="order-gauge-track" />
          {gauge.arc !== 'empty' ? <path d={ARC} className="order-gauge-arc" strokeDasharray={`${ARC_LENGTH * filled[gauge.arc]} ${ARC_LENGTH}`} /> : null}
        </svg>
        <span className="order-gauge-disc" style={{ left: `${(at.x / 200) * 100}%`, top: `${(at.y / 110) * 100}%` }} aria-hidden>
          <ClockCircleOutline />
        </span>
      </div>
      <div className="order-gauge-text">
        <div className="order-gauge-label">{gauge.label}</div>
        <div className="order-gauge-clock" data-testid="order-clock">
          {clockText(parts)}
        </div>
      </div>
      <div className="order-gauge-ends">
        <span className="order-gauge-start">待入场</span>
        <span className="order-gauge-finish">缴费出场</span>
      </div>
    </div>
  );
}
