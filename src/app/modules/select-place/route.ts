import type { CtPlaceInfo } from '@contract/records/place';
import { defineRoute } from '@/app/routes/route';

/** The place to start sharing; closes with the chosen one. */
export const SelectPlaceRoute = defineRoute<void, CtPlaceInfo>()({
  name: '/select-place',
  screen: () => import('./screen'),
});
