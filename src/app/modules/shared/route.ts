import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The sharing page as a page of its own (the shell shows it as its fourth tab for owners). */
export const SharedRoute = defineRoute()({
  name: '/shared',
  screen: laterScreen('/shared'),
});
