import type { Binding, BindingScope } from '@/app/routes/route';
import type { WebPageArguments } from '@/common/web_page_arguments';
import { WebPageController } from '../controllers/web_page_controller';

export class WebPageBinding implements Binding<WebPageArguments> {
  dependencies(scope: BindingScope<WebPageArguments>): void {
    scope.lazyPut(WebPageController, () => new WebPageController(scope.argument, scope.deps));
  }
}
