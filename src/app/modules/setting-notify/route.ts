import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The notification switch. */
export const SettingNotifyRoute = defineRoute()({
  name: '/setting-notify',
  screen: laterScreen('/setting-notify'),
});
