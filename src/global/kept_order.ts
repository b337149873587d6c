import { isJsonObject } from '@contract/record';
import { OrderDetailVo } from '@contract/records/order';
import { devLog } from '@/tools/log';
import { SpUtil } from '@/tools/utils/sp_util';

export const APP_LAST_ORDER = 'APP_LAST_ORDER';

/** Whose session a kept order belongs to: the logged-in user's phone. */
export interface OrderHolder {
  readonly userinfo: { phone?: string } | undefined;
}

/**
 * The last order detail fetched, kept in the preference store, so an order
 * opened underground (no network) still shows its place and lock name. One
 * record only, and only for the user who fetched it.
 */
export class KeptOrder {
  constructor(private readonly holder: OrderHolder) {}

  keep(order: OrderDetailVo): Promise<void> {
    const phone = this.holder.userinfo?.phone;
    if (order.id === undefined || phone === undefined) return Promise.resolve();
    // The lot name was joined with the zone name when decoded: written without the
    // zone, reading it back does not join them a second time.
    const json = { ...OrderDetailVo.toJson(order), libName: null };
    return SpUtil.putObject(APP_LAST_ORDER, { phone, order: json });
  }

  /** Forgets the kept record (at log-out and account deletion). */
  forget(): Promise<void> {
    return SpUtil.removeKey(APP_LAST_ORDER);
  }

  /** The kept record of this order, for this user; nothing otherwise. */
  async kept(orderId: string): Promise<OrderDetailVo | undefined> {
    const order = await this.latest();
    return order?.id === orderId ? order : undefined;
  }

  /** The kept record, whichever order it is, for this user; nothing otherwise. */
  async latest(): Promise<OrderDetailVo | undefined> {
    const phone = this.holder.userinfo?.phone;
    if (phone === undefined) return undefined;
    try {
      const stored = SpUtil.getObject(APP_LAST_ORDER);
      if (!stored || stored.phone !== phone || !isJsonObject(stored.order)) return undefined;
      return OrderDetailVo.fromJson(stored.order);
    } catch (error) {
      devLog('[kept-order] unreadable, removed', error);
      void SpUtil.removeKey(APP_LAST_ORDER);
      return undefined;
    }
  }
}
