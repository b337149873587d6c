import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import type { Controller } from '@/app/routes/controller';
import { registry, type Registry } from '@/app/routes/registry';
import type { BindingScope } from '@/app/routes/route';
import { devLog } from '@/tools/log';
import { tabChunks, type TabChunks, type TabControllers, type TabKey, type TabPage, type TabPageProps } from '../tabs/tab_page';

/** Every tab, in the bar's order (the fourth slot shows wallet or sharing). */
export const TAB_KEYS: readonly TabKey[] = ['home', 'order', 'wallet', 'shared', 'my'];

/** Runs `run` in a later task of its own. */
export type Turn = (run: () => void) => void;

const nextTask: Turn = (run) => void setTimeout(run, 0);

/** The longest the hidden tabs wait for the home tab's lots before they load anyway. */
export const HIDDEN_TABS_WAIT_MS = 8000;

/** Settles when the hidden tabs may load: once `drawn` settles, at the user's first touch, or after the wait, whichever comes first. */
export type HiddenTabsGate = (drawn: Promise<unknown>) => Promise<void>;

export const afterDrawnOrTouch: HiddenTabsGate = (drawn) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', done, true);
      window.removeEventListener('keydown', done, true);
      resolve();
    };
    const timer = setTimeout(done, HIDDEN_TABS_WAIT_MS);
    window.addEventListener('pointerdown', done, true);
    window.addEventListener('keydown', done, true);
    drawn.then(done, done);
  });

interface LoadedTab {
  readonly page: ComponentType<TabPageProps>;
  readonly controller: Controller;
}

/**
 * The shell's tabs, each loaded on its own: its chunk, then its binding
 * (registering its controllers with the shell's stack entry), then its
 * controller. The selected tab's ready hook runs once the shell's first frame
 * is on screen and its code is there, whichever is later. The hidden tabs of
 * the bar load only after the home tab's lots are drawn (or the first touch):
 * on a slow link their files would queue before the map's. A hidden tab
 * fetches nothing until it is first selected, when its ready hook runs. A tab
 * whose chunk could not be had is tried again at the next call.
 */
export class TabLoader {
  private readonly loaded = observable.map<TabKey, LoadedTab>({}, { deep: false });
  private readonly loading = new Map<TabKey, Promise<Controller>>();
  /** Tabs selected (or shown first): ready once loaded and the shell is shown. */
  private readonly wanted = new Set<TabKey>();
  private readonly readied = new Set<TabKey>();
  private shellShown = false;
  private closed = false;

  constructor(
    private readonly scope: BindingScope<void>,
    private readonly chunks: TabChunks = tabChunks,
    private readonly controllers: Registry = registry,
    private readonly turn: Turn = nextTask,
    private readonly hiddenGate: HiddenTabsGate = afterDrawnOrTouch,
  ) {
    makeObservable<TabLoader, 'add'>(this, { add: action });
  }

  /** The tab's page once its code is there (observable). */
  pageOf(key: TabKey): ComponentType<TabPageProps> | undefined {
    return this.loaded.get(key)?.page;
  }

  controllerOf<K extends TabKey>(key: K): TabControllers[K] | undefined {
    return this.loaded.get(key)?.controller as TabControllers[K] | undefined;
  }

  /** Loads the tab to be shown: it becomes ready once loaded and the shell is on screen. */
  load<K extends TabKey>(key: K): Promise<TabControllers[K]> {
    this.wanted.add(key);
    if (this.shellShown) this.readyIfLoaded(key);
    return this.fetch(key);
  }

  /**
   * The tab is selected: it loads now if it has not, and its ready hook runs
   * (the first time through the registry, as for a new controller).
   */
  select(key: TabKey): void {
    const tab = this.loaded.get(key);
    if (tab && this.readied.has(key)) tab.controller.onReady();
    else void this.load(key).catch(() => undefined);
  }

  private fetch<K extends TabKey>(key: K): Promise<TabControllers[K]> {
    let pending = this.loading.get(key);
    if (!pending) {
      pending = this.bind(key);
      this.loading.set(key, pending);
      pending.catch((error: unknown) => {
        this.loading.delete(key);
        devLog(`[main] the ${key} tab did not load`, error);
      });
    }
    return pending as Promise<TabControllers[K]>;
  }

  /** The given tabs' code (without readying them); resolves when each has loaded or failed. */
  async loadAll(keys: readonly TabKey[] = TAB_KEYS): Promise<void> {
    await Promise.allSettled(keys.map((key) => this.fetch(key)));
  }

  /**
   * The shell's first frame is on screen: the tabs to be shown that are
   * loaded become ready. The bar's other tabs (`bar`: a tab the bar does not
   * show, as the sharing tab of a driver, is not among them) load once
   * `lotsDrawn` settles or the user first touches the screen, each asked for
   * in a task of its own (all at once, inserting their files' links was one
   * long task on a slow phone).
   */
  shown(bar: readonly TabKey[] = TAB_KEYS, lotsDrawn: Promise<unknown> = Promise.resolve()): void {
    if (this.shellShown || this.closed) return;
    this.shellShown = true;
    for (const key of this.wanted) this.readyIfLoaded(key);
    void this.hiddenGate(lotsDrawn).then(() => {
      const waiting = bar.filter((key) => !this.loading.has(key) && !this.loaded.has(key));
      const next = () => {
        const key = waiting.shift();
        if (key === undefined || this.closed) return;
        void this.fetch(key).catch(() => undefined);
        this.turn(next);
      };
      next();
    });
  }

  /** The shell has left the stack: a tab arriving later registers nothing. */
  close(): void {
    this.closed = true;
  }

  private async bind(key: TabKey): Promise<Controller> {
    const { default: tab }: { default: TabPage } = await this.chunks[key]();
    if (this.closed) throw new Error('the shell was closed');
    await tab.binding.dependencies(this.scope);
    const controller = this.scope.find(tab.controller);
    this.add(key, { page: tab.page, controller });
    if (this.shellShown) this.readyIfLoaded(key);
    return controller;
  }

  private readyIfLoaded(key: TabKey): void {
    const tab = this.loaded.get(key);
    if (!tab || !this.wanted.has(key) || this.readied.has(key)) return;
    this.readied.add(key);
    this.controllers.markReady(tab.controller);
  }

  private add(key: TabKey, tab: LoadedTab): void {
    this.loaded.set(key, tab);
  }
}
