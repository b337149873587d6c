import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The owner's places ("车位管理"). */
export const SharedPlaceRoute = defineRoute()({
  name: '/shared-place',
  screen: laterScreen('/shared-place'),
});
