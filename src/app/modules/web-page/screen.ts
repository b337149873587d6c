import type { Screen } from '@/app/routes/route';
import type { WebPageArguments } from '@/common/web_page_arguments';
import { WebPageBinding } from './bindings/web_page_binding';
import WebPageView from './views/web_page_view';

export default { page: WebPageView, binding: new WebPageBinding() } satisfies Screen<WebPageArguments>;
