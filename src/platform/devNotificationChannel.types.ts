export interface DevNotification {
  title: string;
  body: string;
  screen: string;
  id: number | null;
}

export interface OpenChannelOptions {
  /** The development server's stream address. */
  url: string;
  /** The signed-in user's access token at the moment of each (re)connection. */
  token: () => string | undefined;
  onNotification: (notification: DevNotification) => void;
}

export interface DevNotificationChannel {
  close(): void;
}
