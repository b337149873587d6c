import { defineRoute } from '@/app/routes/route';

/** The avatar and nickname. */
export const SettingUserinfoRoute = defineRoute()({
  name: '/setting-userinfo',
  screen: () => import('./screen'),
});
