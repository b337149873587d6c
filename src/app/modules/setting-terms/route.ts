import { defineRoute } from '@/app/routes/route';

/** The agreements list. */
export const SettingTermsRoute = defineRoute()({
  name: '/setting-terms',
  screen: () => import('./screen'),
});
