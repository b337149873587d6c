import type { Navigator } from '@/app/routes/navigator';
import { Controller } from '@/app/routes/controller';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import type { Overlay } from '@/tools/overlay';

export interface SharedSuccessDeps {
  navigator: Pick<Navigator, 'replace' | 'route'>;
  overlay: Pick<Overlay, 'toast'>;
}

/** "共享成功": the way on to the owner's places. */
export class SharedSuccessController extends Controller {
  constructor(private readonly deps: SharedSuccessDeps) {
    super();
  }

  /** "查看我的共享": the place list instead of this page. */
  viewMine(): void {
    const { navigator, overlay } = this.deps;
    if (!navigator.route('/shared-place')) {
      overlay.toast(ROUTE_MISSING_TEXT);
      return;
    }
    void navigator.replace('/shared-place');
  }
}
