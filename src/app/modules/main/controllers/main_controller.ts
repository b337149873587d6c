import { action, makeObservable, observable } from 'mobx';
import { bottomPopupSheet } from '@/common/bottom_popup_sheet';
import { settings } from '@/config';
import { overlay } from '@/global/overlay';
import { StorageData } from '@/global/storage_data';
import { openLink } from '@/platform/link';
import { Controller } from '@/app/routes/controller';
import { registry } from '@/app/routes/registry';
import { SharedController } from '@/app/modules/shared/controllers/shared_controller';
import { TabBarHomeController } from '@/app/modules/tab-bar-home/controllers/tab_bar_home_controller';
import { TabBarMyController } from '@/app/modules/tab-bar-my/controllers/tab_bar_my_controller';
import { TabBarOrderController } from '@/app/modules/tab-bar-order/controllers/tab_bar_order_controller';
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';

/** The middle slot: a raised button, never a page of its own. */
export const PARK_INDEX = 2;

/**
 * The tab shell. It lives in the registry, outside React, so an app restart
 * (which redraws the shell) keeps the selected tab. The tab controllers
 * belong to the same route, so the registry closes them (the home tab releases
 * its location client) when the shell goes; closing them here as well would
 * close them twice.
 */
export class MainController extends Controller {
  currentIndex = 0;
  readonly home = registry.find(TabBarHomeController);
  readonly order = registry.find(TabBarOrderController);
  readonly wallet = registry.find(WalletController);
  readonly shared = registry.find(SharedController);
  readonly my = registry.find(TabBarMyController);

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onChangeIndex: action });
  }

  /** The five tab controllers, in tab order (home, order, wallet, sharing, my). */
  get tabs(): Controller[] {
    return [this.home, this.order, this.wallet, this.shared, this.my];
  }

  /** Owners get the sharing tab in the fourth slot, everyone else the wallet. Read at each rebuild. */
  get hasPlace(): boolean {
    return StorageData.hasPlace;
  }

  /** A tap on the bar. The middle button opens the first nearby lot and never becomes selected. */
  select(index: number): void {
    if (index === PARK_INDEX) {
      this.home.goPark();
      return;
    }
    this.onChangeIndex(index);
  }

  /** Selects a tab and lets its controller reload, as when it first became ready. */
  onChangeIndex(index: number): void {
    this.currentIndex = index;
    const slots: (Controller | undefined)[] = [this.home, this.order, undefined, this.hasPlace ? this.shared : this.wallet, this.my];
    slots[index]?.onReady();
  }

  /** The customer-service button: dial directly on iOS, offer the number in a sheet on Android. */
  contactService(): void {
    const hotline = settings.hotline;
    if (settings.os === 'android') {
      void bottomPopupSheet([
        {
          title: hotline,
          onTap: (close) => {
            close();
            void this.dial(hotline);
          },
        },
      ]);
      return;
    }
    void this.dial(hotline);
  }

  private async dial(hotline: string): Promise<void> {
    const address = `tel:${hotline}`;
    try {
      await openLink(address);
    } catch {
      overlay.toast(`无法打开链接 ${address}`);
    }
  }
}
