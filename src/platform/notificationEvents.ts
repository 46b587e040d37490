// Notifications as the Feed screen hears them: one arriving while the app is in front, and one the user
// opened. Each listener receives the notification's custom data (`screen`, `id`).
import * as Notifications from 'expo-notifications';

import type { NotificationData, NotificationEvents } from './notificationEvents.types';

export type {
  NotificationData,
  NotificationEvents,
  NotificationSubscription,
} from './notificationEvents.types';

const dataOf = (notification: Notifications.Notification | undefined): NotificationData =>
  (notification?.request?.content?.data ?? {}) as NotificationData;

export const notificationEvents: NotificationEvents = {
  addReceivedListener: (listener) =>
    Notifications.addNotificationReceivedListener((notification) => listener(dataOf(notification))),
  addOpenedListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) =>
      listener(dataOf(response.notification)),
    ),
};

/**
 * How a notification that arrives while the app is in front is presented, set once at start-up: its
 * alert is shown and the badge set, without a sound.
 */
export function presentNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => FOREGROUND_PRESENTATION,
  });
}

export const FOREGROUND_PRESENTATION = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: true,
} as const;

export default notificationEvents;
