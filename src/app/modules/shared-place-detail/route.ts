import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';
import type { CtPlaceAll } from '@contract/records/place';

/** One of the owner's places; answers true when its sharing was stopped or it was deleted. */
export const SharedPlaceDetailRoute = defineRoute<CtPlaceAll, boolean>()({
  name: '/shared-place-detail',
  screen: laterScreen('/shared-place-detail'),
});
