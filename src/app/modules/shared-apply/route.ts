import type { CtPlaceAll } from '@contract/records/place';
import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The share application; with an owner's place, that place's application is edited and sent again. */
export const SharedApplyRoute = defineRoute<CtPlaceAll | undefined>()({
  name: '/shared-apply',
  screen: laterScreen('/shared-apply'),
});
