import type { NearTccVo } from '@contract/records/tcc';
import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** One lot: its map, its reservable places and the way there. Opened with the lot record. */
export const ParkLotRoute = defineRoute<NearTccVo>()({
  name: '/park-lot',
  screen: laterScreen('/park-lot'),
});
