import { action, makeObservable, observable } from 'mobx';
import type { TimePair } from '../controllers/share_pickers';

/** The 48 half hours of a day: "00:00", "00:30", … "23:30". */
export const timeChoices: readonly string[] = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

const FIRST = timeChoices[0];

/**
 * The two wheels of the daily window. With an incoming pair each wheel starts on
 * its entry and the pair is passed on unchanged until a wheel turns; otherwise both
 * start on 00:00. An entry that is unset or matches no choice starts its wheel on
 * 00:00 and stays as it came.
 */
export class TimeWindowState {
  /** What each wheel shows. */
  wheels: [string, string];
  /** What "确定" passes on. */
  pair: (string | undefined)[];

  constructor(incoming: TimePair) {
    const two = incoming.length === 2;
    const start = (entry: string | undefined) => (entry !== undefined && timeChoices.includes(entry) ? entry : FIRST);
    this.wheels = two ? [start(incoming[0]), start(incoming[1])] : [FIRST, FIRST];
    this.pair = two ? [...incoming] : [FIRST, FIRST];
    makeObservable(this, { wheels: observable, pair: observable, turn: action });
  }

  /** The wheels' values after a turn: only the side that changed takes its choice. */
  turn(values: readonly (string | number | null)[]): void {
    values.forEach((value, side) => {
      if (typeof value !== 'string' || value === this.wheels[side]) return;
      this.wheels[side] = value;
      this.pair[side] = value;
    });
  }
}
