import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** After a share is published. */
export const SharedSuccessRoute = defineRoute()({
  name: '/shared-success',
  screen: laterScreen('/shared-success'),
});
