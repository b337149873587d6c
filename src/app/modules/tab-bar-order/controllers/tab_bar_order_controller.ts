import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/app/routes/controller';

/** The order tab: which of its three lists is shown. */
export class TabBarOrderController extends Controller {
  tabIndex = 0;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, setTabIndex: action, onReady: action });
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** Every selection of the tab starts again on the first list. */
  override onReady(): void {
    this.tabIndex = 0;
  }
}
