import type { ComponentType } from 'react';
import type { Collaborators } from '@/app/di/collaborators';
import type { Controller, ControllerClass } from '@/app/routes/controller';
import type { Binding } from '@/app/routes/route';
import type { SharedController } from '@/app/modules/shared/controllers/shared_controller';
import type { TabBarHomeController } from '@/app/modules/tab-bar-home/controllers/tab_bar_home_controller';
import type { TabBarMyController } from '@/app/modules/tab-bar-my/controllers/tab_bar_my_controller';
import type { TabBarOrderController } from '@/app/modules/tab-bar-order/controllers/tab_bar_order_controller';
import type { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';

// Each tab of the shell is a chunk of its own: its page, the binding of its
// controllers and the controller the shell readies on selection. The shell's
// first frame waits only for the tab it shows; the others load after it.

/** The controller each tab's slot holds. */
export interface TabControllers {
  home: TabBarHomeController;
  order: TabBarOrderController;
  wallet: WalletController;
  shared: SharedController;
  my: TabBarMyController;
}

export type TabKey = keyof TabControllers;

export interface TabPageProps {
  /** Whether the tab is the one shown (a hidden tab stays built). */
  readonly active: boolean;
}

/** What a tab's chunk exports as default. */
export interface TabPage<C extends Controller = Controller> {
  readonly page: ComponentType<TabPageProps>;
  /** Registers the tab's controllers with the shell's stack entry. */
  readonly binding: Binding<void>;
  /** The tab's own controller: ready after the shell's first frame, and again each time the tab is selected. */
  readonly controller: ControllerClass<C>;
  /** Pictures the tab's first frame shows: asked for while the start-up still runs when the shell opens on this tab. */
  readonly pictures?: (deps: Collaborators) => readonly string[];
  /** What the tab's first frame needs next, asked for while the start-up runs when the shell opens on this tab. */
  readonly warm?: (deps: Collaborators) => void;
}

export type TabChunks = { readonly [K in TabKey]: () => Promise<{ default: TabPage<TabControllers[K]> }> };

/** The tab a new shell shows first. */
export const FIRST_TAB: TabKey = 'home';

/** The tabs' chunks. A new tab is a module beside these and a line here. */
export const tabChunks: TabChunks = {
  home: () => import('./home_tab'),
  order: () => import('./order_tab'),
  wallet: () => import('./wallet_tab'),
  shared: () => import('./shared_tab'),
  my: () => import('./my_tab'),
};

/**
 * Asks for the pictures of the tab a new shell opens on, while the start-up
 * runs (its chunk is part of the start-up's own): drawn in the shell's first
 * frame rather than fetched after it. The largest of them is the returning
 * start's largest paint. The tab's `warm` step goes first (the home map's first query).
 */
export async function warmFirstTab(deps: Collaborators, chunks: TabChunks = tabChunks): Promise<void> {
  const { default: tab }: { default: TabPage } = await chunks[FIRST_TAB]();
  tab.warm?.(deps);
  for (const url of tab.pictures?.(deps) ?? []) {
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = url;
  }
}
