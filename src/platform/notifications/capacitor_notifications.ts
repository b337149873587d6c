import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPort, NotifyPermission } from './notification_port';

const stateOf = (display: string): NotifyPermission => (display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt');

/** Device builds: the system's local notifications through `@capacitor/local-notifications`. */
export const capacitorNotifications: NotificationPort = {
  remindsWhenRefused: false,
  permission: async () => stateOf((await LocalNotifications.checkPermissions()).display),
  request: async () => stateOf((await LocalNotifications.requestPermissions()).display),
  async schedule(reminders) {
    if (reminders.length === 0) return;
    await LocalNotifications.schedule({
      notifications: reminders.map((r) => ({ id: r.id, title: r.title, body: r.body, schedule: { at: r.at, allowWhileIdle: true }, extra: { orderId: r.orderId } })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  onTap(handler) {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const orderId: unknown = (notification.extra as { orderId?: unknown } | undefined)?.orderId;
      if (typeof orderId === 'string') handler(orderId);
    });
  },
};
