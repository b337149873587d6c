import type { CtPlaceAll } from '@contract/records/place';
import { defineRoute } from '@/app/routes/route';

/** The share application; with an owner's place, that place's application is edited and sent again. */
export const SharedApplyRoute = defineRoute<CtPlaceAll | undefined>()({
  name: '/shared-apply',
  screen: () => import('./screen'),
});
