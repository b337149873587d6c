import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** About the app: its version and agreements. */
export const SettingAboutRoute = defineRoute()({
  name: '/setting-about',
  screen: laterScreen('/setting-about'),
});
