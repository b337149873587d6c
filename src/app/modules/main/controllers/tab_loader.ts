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

interface LoadedTab {
  readonly page: ComponentType<TabPageProps>;
  readonly controller: Controller;
}

/**
 * The shell's tabs, each loaded on its own: its chunk, then its binding
 * (registering its controllers with the shell's stack entry), then its
 * controller. A tab's ready hook runs once the shell's first frame is on
 * screen and its code is there, whichever is later. A tab whose chunk could
 * not be had is tried again at the next call.
 */
export class TabLoader {
  private readonly loaded = observable.map<TabKey, LoadedTab>({}, { deep: false });
  private readonly loading = new Map<TabKey, Promise<Controller>>();
  private shellShown = false;
  private closed = false;

  constructor(
    private readonly scope: BindingScope<void>,
    private readonly chunks: TabChunks = tabChunks,
    private readonly controllers: Registry = registry,
    private readonly turn: Turn = nextTask,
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

  load<K extends TabKey>(key: K): Promise<TabControllers[K]> {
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

  /** Every tab; resolves when each has loaded or failed. */
  async loadAll(): Promise<void> {
    await Promise.allSettled(TAB_KEYS.map((key) => this.load(key)));
  }

  /**
   * The shell's first frame is on screen: the tabs loaded so far become
   * ready, and the others load now, each asked for in a task of its own (all
   * at once, inserting their files' links was one long task on a slow phone).
   */
  shown(): void {
    if (this.shellShown || this.closed) return;
    this.shellShown = true;
    for (const tab of this.loaded.values()) this.controllers.markReady(tab.controller);
    const waiting = TAB_KEYS.filter((key) => !this.loading.has(key));
    const next = () => {
      const key = waiting.shift();
      if (key === undefined || this.closed) return;
      void this.load(key);
      this.turn(next);
    };
    next();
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
    if (this.shellShown) this.controllers.markReady(controller);
    return controller;
  }

  private add(key: TabKey, tab: LoadedTab): void {
    this.loaded.set(key, tab);
  }
}
