import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Opening an audited place for sharing: price, schedule, publishing. */
export const SharedStartRoute = defineRoute()({
  name: '/shared-start',
  screen: laterScreen('/shared-start'),
});
