import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';
import type { WebPageArguments } from '@/common/web_page_arguments';

/** An agreement or other web page inside the app, under its own title bar. */
export const WebPageRoute = defineRoute<WebPageArguments>()({
  name: '/web-page',
  screen: laterScreen('/web-page'),
});
