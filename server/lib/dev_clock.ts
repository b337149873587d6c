import type { Clock } from './time';

/**
 * The service's clock in development, which the browser journeys can move forward (an
 * order screen left open past an hour's end, a payment notified late) without waiting.
 * Only ever forward, and only with the development setting.
 */
export interface ShiftableClock {
  readonly clock: Clock;
  /** Moves the clock forward by `ms`; answers the new time. */
  advance(ms: number): number;
}

export function shiftableClock(base: Clock): ShiftableClock {
  let offset = 0;
  const clock: Clock = () => base() + offset;
  return {
    clock,
    advance(ms) {
      offset += Math.max(0, ms);
      return clock();
    },
  };
}
