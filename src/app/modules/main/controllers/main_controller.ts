import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import type { Collaborators, SessionStore } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import type { ShellTabs } from '@/common/login_session';
import type { TabControllers, TabKey, TabPageProps } from '../tabs/tab_page';
import { TAB_KEYS } from './tab_loader';

/** The shell's tabs as the controller sees them (a `TabLoader`, or a test's stand-in). */
export interface MainTabs {
  pageOf(key: TabKey): ComponentType<TabPageProps> | undefined;
  controllerOf<K extends TabKey>(key: K): TabControllers[K] | undefined;
  load<K extends TabKey>(key: K): Promise<TabControllers[K]>;
  select(key: TabKey): void;
  loadAll(keys?: readonly TabKey[]): Promise<void>;
  shown(bar: readonly TabKey[], lotsDrawn: Promise<unknown>): void;
  close(): void;
}

export interface MainDeps {
  /** The five tabs, each loaded with its own chunk and registered by the shell's route. */
  readonly tabs: MainTabs;
  readonly storage: Pick<SessionStore, 'hasPlace'>;
  readonly settings: Pick<Collaborators['settings'], 'os' | 'hotline'>;
  readonly overlay: Collaborators['overlay'];
  readonly openLink: (url: string) => Promise<void>;
  /** The action sheet (the hotline on Android). */
  readonly sheet: Collaborators['dialogs']['bottomPopupSheet'];
}

/** The middle slot: a raised button, never a page of its own. */
export const PARK_INDEX = 2;

/**
 * The tab shell. It lives in the registry, outside React, so an app restart
 * (which redraws the shell) keeps the selected tab. The tab controllers
 * belong to the same route, so the registry closes them (the home tab releases
 * its location client) when the shell goes; closing them here as well would
 * close them twice. They are created when their tab's code has arrived: the
 * selected tab's before the shell's first frame, the others right after it.
 */
export class MainController extends Controller implements ShellTabs {
  readonly isShell = true;
  currentIndex = 0;

  constructor(private readonly deps: MainDeps) {
    super();
    makeObservable(this, { currentIndex: observable, onChangeIndex: action });
  }

  /** The tab controllers created so far, in tab order (home, order, wallet, sharing, my). */
  get tabs(): Controller[] {
    return TAB_KEYS.flatMap((key) => this.deps.tabs.controllerOf(key) ?? []);
  }

  /** Owners get the sharing tab in the fourth slot, everyone else the wallet. Read at each rebuild. */
  get hasPlace(): boolean {
    return this.deps.storage.hasPlace;
  }

  /** The tab of each slot of the bar; the middle slot has none. */
  get slots(): (TabKey | undefined)[] {
    return ['home', 'order', undefined, this.hasPlace ? 'shared' : 'wallet', 'my'];
  }

  /** A tab's page once its code is there (observable). */
  pageOf(key: TabKey): ComponentType<TabPageProps> | undefined {
    return this.deps.tabs.pageOf(key);
  }

  /** A tab's own controller once its code is there; the shell readies it (see `shown`). */
  tabController(key: TabKey): Controller | undefined {
    return this.deps.tabs.controllerOf(key);
  }

  /** The selected tab's code, so the shell's first frame shows it drawn. */
  prepare(): Promise<unknown> {
    const key = this.slots[this.currentIndex];
    return key ? this.deps.tabs.load(key) : Promise.resolve();
  }

  /** The tabs of the bar's slots (a driver's bar has no sharing tab). */
  get barTabs(): TabKey[] {
    return this.slots.filter((key): key is TabKey => key !== undefined);
  }

  /**
   * The shell's first frame is on screen: the shown tab becomes ready; the
   * bar's other tabs load once the home tab's first lots are drawn.
   */
  shown(): void {
    this.deps.tabs.shown(this.barTabs, this.deps.tabs.controllerOf('home')?.lotsDrawn ?? Promise.resolve());
  }

  /** Resolves once every tab of the bar has loaded (or failed to). */
  tabsLoaded(): Promise<void> {
    return this.deps.tabs.loadAll(this.barTabs);
  }

  /** A tap on the bar. The middle button opens the first nearby lot and never becomes selected. */
  select(index: number): void {
    if (index === PARK_INDEX) {
      const home = this.deps.tabs.controllerOf('home');
      if (home) home.goPark();
      else void this.deps.tabs.load('home').then((loaded) => loaded.goPark(), () => undefined);
      return;
    }
    this.onChangeIndex(index);
  }

  /**
   * Selects a tab and lets its controller reload (a tab first selected now
   * becomes ready). A tab whose code has not arrived loads now and becomes
   * ready then.
   */
  onChangeIndex(index: number): void {
    this.currentIndex = index;
    const key = this.slots[index];
    if (key) this.deps.tabs.select(key);
  }

  override onClose(): void {
    this.deps.tabs.close();
  }

  /** The customer-service button: dial directly on iOS, offer the number in a sheet on Android. */
  contactService(): void {
    const { hotline, os } = this.deps.settings;
    if (os === 'android') {
      void this.deps.sheet([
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
