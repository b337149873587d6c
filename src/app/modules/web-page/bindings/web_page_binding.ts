import { navigator } from '../../../routes/navigator';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { WebPageController } from '../controllers/web_page_controller';

export class WebPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WebPageController, () => new WebPageController(navigator.argumentOf('/web-page')));
  }
}
