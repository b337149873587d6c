import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Account deletion: the notice, then the SMS code. */
export const SettingDiscontinuedRoute = defineRoute()({
  name: '/setting-discontinued',
  screen: laterScreen('/setting-discontinued'),
});
