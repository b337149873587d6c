import { defineRoute } from '@/app/routes/route';

/** Account safety: phone, password, bound sign-ins, deletion. */
export const SettingSafetyRoute = defineRoute()({
  name: '/setting-safety',
  screen: () => import('./screen'),
});
