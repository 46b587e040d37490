// A browser has no push service for the app. Notifications reach the page through whatever delivers them
// there (the development server's event stream, say), which hands them to `deliverNotification`; the
// listeners are the same as on a phone.
import type {
  NotificationData,
  NotificationEvents,
  NotificationSubscription,
} from './notificationEvents.types';

export type {
  NotificationData,
  NotificationEvents,
  NotificationSubscription,
} from './notificationEvents.types';

type Listener = (data: NotificationData) => void;
const received = new Set<Listener>();
const opened = new Set<Listener>();

function subscribe(listeners: Set<Listener>, listener: Listener): NotificationSubscription {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export const notificationEvents: NotificationEvents = {
  addReceivedListener: (listener) => subscribe(received, listener),
  addOpenedListener: (listener) => subscribe(opened, listener),
};

/** A notification arrived (`opened` false) or the user opened it (`opened` true). */
export function deliverNotification(data: NotificationData, { opened: wasOpened = false } = {}): void {
  for (const listener of [...(wasOpened ? opened : received)]) listener(data);
}

/** The browser presents what the development channel brings itself (components/feed/notifications). */
export function presentNotificationsInForeground(): void {}

export default notificationEvents;
