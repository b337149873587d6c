import type { Collaborators } from '@/app/routes/collaborators';
import type { TabPage, TabPageProps } from '@/app/routes/tab';
import { sharedTab, type SharedController } from '@/app/modules/shared/tab_route';
import { homeTab, type TabBarHomeController } from '@/app/modules/tab-bar-home/tab_route';
import { myTab, type TabBarMyController } from '@/app/modules/tab-bar-my/tab_route';
import { orderTab, type TabBarOrderController } from '@/app/modules/tab-bar-order/tab_route';
import { walletTab, type WalletController } from '@/app/modules/wallet/tab_route';

// Each tab of the shell is a chunk of its own: its page, the binding of its
// controllers and the controller the shell readies on selection. The shell's
// first frame waits only for the tab it shows; the others load after it.

export type { TabPage, TabPageProps };

/** The controller each tab's slot holds. */
export interface TabControllers {
  home: TabBarHomeController;
  order: TabBarOrderController;
  wallet: WalletController;
  shared: SharedController;
  my: TabBarMyController;
}

export type TabKey = keyof TabControllers;

export type TabChunks = { readonly [K in TabKey]: () => Promise<{ default: TabPage<TabControllers[K]> }> };

/** The tab a new shell shows first. */
export const FIRST_TAB: TabKey = 'home';

/** The tabs' chunks. A new tab is a module with a tab.ts and a tab_route.ts, and a line here. */
export const tabChunks: TabChunks = {
  home: homeTab,
  order: orderTab,
  wallet: walletTab,
  shared: sharedTab,
  my: myTab,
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
