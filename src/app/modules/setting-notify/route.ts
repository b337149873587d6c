import { defineRoute } from '@/app/routes/route';

/** The notification switch. */
export const SettingNotifyRoute = defineRoute()({
  name: '/setting-notify',
  screen: () => import('./screen'),
});
