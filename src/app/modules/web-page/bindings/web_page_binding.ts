import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import type { Binding } from '@/app/routes/route';
import { WebPageController } from '@/app/modules/web-page/controllers/web_page_controller';

export class WebPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WebPageController, () => new WebPageController(navigator.argumentOf('/web-page')));
  }
}
