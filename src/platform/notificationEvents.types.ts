// What the notification-event twins both offer.

export interface NotificationData {
  /**
   * Payloads are cast without a check on phones, so test each value's type before use.
   */
  screen?: unknown;
  id?: unknown;
  [key: string]: unknown;
}

export interface NotificationSubscription {
  remove(): void;
}

export interface NotificationEvents {
  addReceivedListener(listener: (data: NotificationData) => void): NotificationSubscription;
  /**
   * In a browser, one delivery reaches either these listeners or the received ones, not both.
   */
  addOpenedListener(listener: (data: NotificationData) => void): NotificationSubscription;
}
