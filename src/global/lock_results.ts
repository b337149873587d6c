import { isJsonObject } from '@contract/record';
import { devLog } from '@/tools/log';
import { SpUtil } from '@/tools/utils/sp_util';

export const APP_LOCK_RESULTS = 'APP_LOCK_RESULTS';

/** What the lowering dialog saw the lock answer. */
export type LockOutcome = 'lowered' | 'failed' | 'unknown';

export interface LockResult {
  outcome: LockOutcome;
  at: Date;
}

/** Orders whose lock results are kept: the latest ones only. */
const KEPT_ORDERS = 10;
const OUTCOMES: readonly string[] = ['lowered', 'failed', 'unknown'];

/**
 * The app's own record of each lowering's result, per order, kept in the
 * preference store for the user who lowered the lock: the order's timeline
 * shows it where the service has no record of its own.
 */
export class LockResults {
  constructor(private readonly holder: { readonly userinfo: { phone?: string } | undefined }) {}

  async record(orderId: string, outcome: LockOutcome, at: Date): Promise<void> {
    const phone = this.holder.userinfo?.phone;
    if (phone === undefined) return;
    const orders = { ...this.orders(phone) };
    const list = [...(orders[orderId] ?? []), { outcome, at: at.toISOString() }];
    delete orders[orderId];
    const kept = Object.entries({ ...orders, [orderId]: list }).slice(-KEPT_ORDERS);
    await SpUtil.putObject(APP_LOCK_RESULTS, { phone, orders: Object.fromEntries(kept) });
  }

  /** Forgets every kept result (at log-out and account deletion). */
  forget(): Promise<void> {
    return SpUtil.removeKey(APP_LOCK_RESULTS);
  }

  of(orderId: string): LockResult[] {
    const phone = this.holder.userinfo?.phone;
    if (phone === undefined) return [];
    return (this.orders(phone)[orderId] ?? []).flatMap((entry) => {
      const at = new Date(entry.at);
      return OUTCOMES.includes(entry.outcome) && !Number.isNaN(at.getTime()) ? [{ outcome: entry.outcome as LockOutcome, at }] : [];
    });
  }

  private orders(phone: string): Record<string, { outcome: string; at: string }[]> {
    try {
      const stored = SpUtil.getObject(APP_LOCK_RESULTS);
      if (!stored || stored.phone !== phone || !isJsonObject(stored.orders)) return {};
      const orders: Record<string, { outcome: string; at: string }[]> = {};
      for (const [id, list] of Object.entries(stored.orders)) {
        if (!Array.isArray(list)) continue;
        orders[id] = list.flatMap((e) => (isJsonObject(e) && typeof e.outcome === 'string' && typeof e.at === 'string' ? [{ outcome: e.outcome, at: e.at }] : []));
      }
      return orders;
    } catch (error) {
      devLog('[lock-results] unreadable, removed', error);
      void SpUtil.removeKey(APP_LOCK_RESULTS);
      return {};
    }
  }
}
