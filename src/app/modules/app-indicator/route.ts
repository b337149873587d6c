import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The intro slides of the first run. Back does nothing here: beneath lies only the finished splash. */
export const AppIndicatorRoute = defineRoute()({
  name: '/app-indicator',
  swallowsBack: true,
  screen: laterScreen('/app-indicator'),
});
