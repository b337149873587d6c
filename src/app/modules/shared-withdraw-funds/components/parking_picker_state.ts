import { fenToYuan } from '@/common/money';
import type { RenterTccRemaining } from '@contract/records/income';

/** The row the wheel starts at: the current selection (matched by lot id), else the first. */
export function startIndex(lots: readonly RenterTccRemaining[], current: RenterTccRemaining | undefined): number {
  if (current === undefined) return 0;
  const at = lots.findIndex((lot) => lot.tccId === current.tccId);
  return at < 0 ? 0 : at;
}

/** "(12.34元)" after a wheel row's lot name. */
export function remainingText(lot: RenterTccRemaining): string {
  return `(${fenToYuan(lot.remainingSum ?? 0)}元)`;
}
