import { Capacitor } from '@capacitor/core';
import type { NotificationPort } from './notification_port';
import type { InAppReminder } from './web_notifications';

export type { NotificationPort, NotifyPermission, Reminder } from './notification_port';
export type { InAppReminder } from './web_notifications';

/** The phone's local notifications in device builds; the browser's (or the in-app banner) on the web. */
export async function loadNotifications(inApp: InAppReminder): Promise<NotificationPort> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitor_notifications')).capacitorNotifications;
  return (await import('./web_notifications')).webNotifications(inApp);
}
