import { action, makeObservable, observable } from 'mobx';
import type { Collaborators, SessionStore } from '@/app/di/collaborators';
import type { SharedController } from '@/app/modules/shared/controllers/shared_controller';
import type { TabBarHomeController } from '@/app/modules/tab-bar-home/controllers/tab_bar_home_controller';
import type { TabBarMyController } from '@/app/modules/tab-bar-my/controllers/tab_bar_my_controller';
import type { TabBarOrderController } from '@/app/modules/tab-bar-order/controllers/tab_bar_order_controller';
import type { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';
import { Controller } from '@/app/routes/controller';
import { bottomPopupSheet } from '@/common/bottom_popup_sheet';

export interface MainTabControllers {
  readonly home: TabBarHomeController;
  readonly order: TabBarOrderController;
  readonly wallet: WalletController;
  readonly shared: SharedController;
  readonly my: TabBarMyController;
}

export interface MainDeps {
  /** The five tab controllers, registered by the shell's route with it. */
  readonly tabs: MainTabControllers;
  readonly storage: Pick<SessionStore, 'hasPlace'>;
  readonly settings: Pick<Collaborators['settings'], 'os' | 'hotline'>;
  readonly overlay: Collaborators['overlay'];
  readonly openLink: (url: string) => Promise<void>;
}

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
  readonly home: TabBarHomeController;
  readonly order: TabBarOrderController;
  readonly wallet: WalletController;
  readonly shared: SharedController;
  readonly my: TabBarMyController;

  constructor(private readonly deps: MainDeps) {
    super();
    this.home = deps.tabs.home;
    this.order = deps.tabs.order;
    this.wallet = deps.tabs.wallet;
    this.shared = deps.tabs.shared;
    this.my = deps.tabs.my;
    makeObservable(this, { currentIndex: observable, onChangeIndex: action });
  }

  /** The five tab controllers, in tab order (home, order, wallet, sharing, my). */
  get tabs(): Controller[] {
    return [this.home, this.order, this.wallet, this.shared, this.my];
  }

  /** Owners get the sharing tab in the fourth slot, everyone else the wallet. Read at each rebuild. */
  get hasPlace(): boolean {
    return this.deps.storage.hasPlace;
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
    const { hotline, os } = this.deps.settings;
    if (os === 'android') {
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
      await this.deps.openLink(address);
    } catch {
      this.deps.overlay.toast(`无法打开链接 ${address}`);
    }
  }
}
