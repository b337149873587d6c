import type { NotificationPort, NotifyPermission, Reminder } from './notification_port';

/** Shows a reminder inside the app when the browser may not (refused, or no Notifications API); `open` is the tap. */
export type InAppReminder = (reminder: Reminder, open: () => void) => void;

/** Timers past this many milliseconds overflow; a later reminder is re-armed when it nears. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The web build: the Web Notifications API with the page's own timers (a
 * reminder lives while the app is open, and is scheduled again when the order
 * loads), and the in-app banner when notifications are refused.
 */
export function webNotifications(inApp: InAppReminder, now: () => number = () => Date.now()): NotificationPort {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let tap: (orderId: string) => void = () => {};
  const supported = () => typeof Notification !== 'undefined';
  const stateOf = (p: NotificationPermission): NotifyPermission => (p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt');

  const show = (reminder: Reminder) => {
    timers.delete(reminder.id);
    const open = () => tap(reminder.orderId);
    if (supported() && Notification.permission === 'granted') {
      try {
        const shown = new Notification(reminder.title, { body: reminder.body, tag: String(reminder.id) });
        shown.onclick = () => {
          window.focus();
          open();
          shown.close();
        };
        return;
      } catch {
        // Some browsers (Android Chrome) allow notifications only from a service worker: the app shows it itself.
      }
    }
    inApp(reminder, open);
  };

  const arm = (reminder: Reminder) => {
    clearTimeout(timers.get(reminder.id));
    const wait = Math.max(0, reminder.at.getTime() - now());
    timers.set(
      reminder.id,
      wait > LONGEST_TIMER_MS ? setTimeout(() => arm(reminder), LONGEST_TIMER_MS) : setTimeout(() => show(reminder), wait),
    );
  };

  return {
    remindsWhenRefused: true,
    permission: async () => (supported() ? stateOf(Notification.permission) : 'denied'),
    request: async () => (supported() ? stateOf(await Notification.requestPermission()) : 'denied'),
    async schedule(reminders) {
      reminders.forEach(arm);
    },
    async cancel(ids) {
      for (const id of ids) {
        clearTimeout(timers.get(id));
        timers.delete(id);
      }
    },
    onTap(handler) {
      tap = handler;
    },
  };
}
