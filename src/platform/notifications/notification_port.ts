// Local reminders: scheduled on the phone for a moment, shown by the system
// (or, where the system may not show them, by the app itself), and a tap on
// one reports the order it is about.

export interface Reminder {
  /** Stable per order and kind, so a reschedule replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  at: Date;
  orderId: string;
}

export type NotifyPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationPort {
  /** A refused permission still lets the app remind (the web build's in-app banner). */
  readonly remindsWhenRefused: boolean;
  permission(): Promise<NotifyPermission>;
  /** Asks the system (a prompt where it has one). */
  request(): Promise<NotifyPermission>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** A tap on a reminder, with its order. */
  onTap(handler: (orderId: string) => void): void;
}
