import type { Overlay } from '@/tools/overlay';

/** "加载中..." from the start to the end of a web view's page load; closing the screen ends it too. */
export class WebLoadIndicator {
  private loading = false;

  constructor(private readonly overlay: Overlay) {}

  started(): void {
    if (this.loading) return;
    this.loading = true;
    this.overlay.loading('加载中...');
  }

  finished(): void {
    if (!this.loading) return;
    this.loading = false;
    this.overlay.dismiss();
  }
}
