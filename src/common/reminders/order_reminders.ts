import type { OrderDetailVo } from '@contract/records/order';
import type { NotificationPort } from '@/platform/notifications/notification_port';
import { devLog } from '@/tools/log';
import { reminderIds, remindersOf } from './reminder_plan';

export interface OrderRemindersDeps {
  port(): Promise<NotificationPort>;
  /** "/setting-notify" is on. */
  enabled(): boolean;
  /** The app's explanation card before the system's question; true to go on and ask. */
  explain(): Promise<boolean>;
  now?: () => Date;
}

/**
 * Keeps each order's reminders in step with the order: scheduled when it is
 * loaded or changes, cancelled when it ends or reminders are switched off. The
 * permission is asked the first time a reminder would be scheduled.
 */
export class OrderReminders {
  private readonly scheduled = new Set<number>();
  private explained: Promise<boolean> | undefined;

  constructor(private readonly deps: OrderRemindersDeps) {}

  async sync(order: OrderDetailVo): Promise<void> {
    if (order.id === undefined) return;
    try {
      const port = await this.deps.port();
      const ids = reminderIds(order.id);
      await port.cancel(ids);
      ids.forEach((id) => this.scheduled.delete(id));
      if (!this.deps.enabled()) return;
      const due = remindersOf(order, this.deps.now?.() ?? new Date());
      if (due.length === 0) return;
      let permission = await port.permission();
      if (permission === 'prompt') {
        // Explained once per run: a card closed without enabling is not shown again at every reload.
        this.explained ??= this.deps.explain();
        if (await this.explained) permission = await port.request();
      }
      if (permission !== 'granted' && !(permission === 'denied' && port.remindsWhenRefused)) return;
      await port.schedule(due);
      due.forEach((r) => this.scheduled.add(r.id));
    } catch (error) {
      devLog('[reminders] not scheduled', error);
    }
  }

  /** Reminders switched off: nothing scheduled stays. */
  async cancelAll(): Promise<void> {
    const ids = [...this.scheduled];
    this.scheduled.clear();
    try {
      await (await this.deps.port()).cancel(ids);
    } catch (error) {
      devLog('[reminders] not cancelled', error);
    }
  }
}
