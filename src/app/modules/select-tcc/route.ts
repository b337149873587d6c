import type { CtTccLibVo } from '@contract/records/tcc';
import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The lot and zone a place is applied for; closes with the chosen one. */
export const SelectTccRoute = defineRoute<void, CtTccLibVo>()({
  name: '/select-tcc',
  screen: laterScreen('/select-tcc'),
});
