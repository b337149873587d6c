import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The settings menu: account safety, cache, about, notifications, log-out. */
export const SettingRoute = defineRoute()({
  name: '/setting',
  screen: laterScreen('/setting'),
});
