import type { CtPlaceInfo } from '@contract/records/place';
import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The place to start sharing; closes with the chosen one. */
export const SelectPlaceRoute = defineRoute<void, CtPlaceInfo>()({
  name: '/select-place',
  screen: laterScreen('/select-place'),
});
