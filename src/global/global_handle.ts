import { OrderHistoryController } from '@/app/modules/tab-bar-order/controllers/order_history_controller';
import { OrderOnlineController } from '@/app/modules/tab-bar-order/controllers/order_online_controller';
import { registry } from '@/app/routes/registry';
import { JverifyToothUtils } from '@/tools/jverify/jverify';
import { devLog } from '@/tools/log';
import { StorageData } from './storage_data';

// The login gate and log-out, callable from any screen.
export const GlobalHandle = {
  /**
   * Runs `action` for a logged-in user; otherwise (or without an action)
   * offers the one-click log-in, which falls back to "/login" by itself. The
   * action is not run after the log-in: the app restarts and the user taps again.
   * When the one-click SDK never initialised nothing happens.
   */
  async authGoRoute(action?: () => void | Promise<void>): Promise<void> {
    // StorageData.token is nothing for an absent or blank token.
    if (StorageData.token !== undefined && action) {
      await action();
      return;
    }
    const oneClick = JverifyToothUtils.instance;
    if (await oneClick.isInitSuccess()) await oneClick.loginAuth();
  },

  /** Log-out: empties the order lists and forgets the session; first-run flag, version and history stay. */
  layout(): void {
    for (const type of [OrderHistoryController, OrderOnlineController]) {
      if (registry.isRegistered(type)) registry.find(type).clear();
    }
    // Started, not awaited: the in-memory copies are already cleared.
    const report = (error: unknown) => devLog('[log-out] store removal failed', error);
    StorageData.clearToken().catch(report);
    StorageData.clearUserinfo().catch(report);
    StorageData.hasPlace = false;
  },
};
