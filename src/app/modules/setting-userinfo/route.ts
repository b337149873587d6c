import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The avatar and nickname. */
export const SettingUserinfoRoute = defineRoute()({
  name: '/setting-userinfo',
  screen: laterScreen('/setting-userinfo'),
});
