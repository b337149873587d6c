import { freeCount, type NearTccVo } from '@contract/records/tcc';

/** A lot marker's accessible name: "天府软件园停车场,空闲3/共3" (small: the home map's first frame carries it). */
export function lotMarkerLabel(lot: NearTccVo): string {
  return `${lot.name ?? '停车场'},空闲${freeCount(lot)}/共${lot.total ?? 0}`;
}
