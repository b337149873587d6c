import { defineOperation } from './operation';
import { CancelShareDto, CtPlaceAll, CtPlaceDto, CtPlaceInfo, CtStartShareDto, LockInfoVo } from './records/place';
import { listOf, nested } from './record';

/** An owner's places: application, sharing, deletion and locks (`PlaceApi`). Every operation needs a session. */
export const PlaceContract = {
  getCarPlaces: defineOperation({ method: 'GET', path: 'car-places', answer: listOf(nested(CtPlaceAll)) }),
  postCarPlaces: defineOperation({ method: 'POST', path: 'car-places', body: CtPlaceDto }),
  getCarPlacesCanShare: defineOperation({ method: 'GET', path: 'car-places/can-share', answer: listOf(nested(CtPlaceInfo)) }),
  postCarPlacesStartShare: defineOperation({ method: 'POST', path: 'car-places/start-share', body: CtStartShareDto }),
  postCarPlacesCancelShare: defineOperation({ method: 'POST', path: 'car-places/cancel-share', body: CancelShareDto }),
  getCarPlacesLocks: defineOperation({ method: 'GET', path: 'car-places/locks', answer: listOf(nested(LockInfoVo)) }),
  delCarPlacesById: defineOperation({ method: 'DELETE', path: 'car-places/:id' }),
} as const;
