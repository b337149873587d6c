import { defineOperation } from './operation';
import { CtTccLibVo, CtTccPlaceVo, NearbyDto, NearTccVo, TccSharePlaceDto } from './records/tcc';
import { listOf, nested } from './record';

/** Parking lots, their zones and the shared places in them (`TccApi`). Public: a logged-out driver sees them too. */
export const TccContract = {
  /** Lots near a point, nearest first, within a radius the service chooses. */
  postTccNearby: defineOperation({ method: 'POST', path: 'tcc/nearby', body: NearbyDto, answer: listOf(nested(NearTccVo)) }),
  postTccSharePlaces: defineOperation({ method: 'POST', path: 'tcc/share-places', body: TccSharePlaceDto, answer: listOf(nested(CtTccPlaceVo)) }),
  postTccList: defineOperation({ method: 'POST', path: 'tcc/list', answer: listOf(nested(CtTccLibVo)) }),
} as const;
