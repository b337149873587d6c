import { PlaceAudit, type CtPlaceAll } from '@contract/records/place';
import { fenToYuan } from '@/common/money';

/** What a place card shows as its state: rejected, in audit, shared, or idle (index 0 to 3). */
export type PlaceStateName = 'rejected' | 'inAudit' | 'sharing' | 'idle';

export interface PlaceState {
  index: 0 | 1 | 2 | 3;
  name: PlaceStateName;
  label: string;
}

const states: readonly PlaceState[] = [
  { index: 0, name: 'rejected', label: '审核失败' },
  { index: 1, name: 'inAudit', label: '审核中' },
  { index: 2, name: 'sharing', label: '共享中' },
  { index: 3, name: 'idle', label: '空闲中' },
];

/** The badge of a place, from its audit code and, once audited, whether it is enabled. */
export function placeState(place: CtPlaceAll): PlaceState {
  const code = place.status?.type;
  if (code === PlaceAudit.rejected) return states[0];
  if (code === PlaceAudit.inAudit) return states[1];
  return place.enabled === true ? states[2] : states[3];
}

/** Audited places (shared or idle) show their earnings and figures; the others their number only. */
export function showsFigures(state: PlaceState): boolean {
  return state.index >= 2;
}

export const yuan = (fen: number | undefined) => fenToYuan(fen ?? 0);
