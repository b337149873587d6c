import type { ScreenOf } from '@/app/routes/route';
import { WebPageBinding } from './bindings/web_page_binding';
import WebPageView from './views/web_page_view';
import type { WebPageRoute } from './route';

export default { page: WebPageView, binding: new WebPageBinding() } satisfies ScreenOf<typeof WebPageRoute>;
