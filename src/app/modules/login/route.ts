import { defineRoute } from '@/app/routes/route';

/** The log-in screen; a caller that awaits it reads whether a session was started. */
export const LoginRoute = defineRoute<void, boolean>()({
  name: '/login',
  screen: () => import('./screen'),
});
