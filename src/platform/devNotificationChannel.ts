// Phones have their push service; the development channel exists in the browser only.
import type { DevNotificationChannel, OpenChannelOptions } from './devNotificationChannel.types';

export type {
  DevNotification,
  DevNotificationChannel,
  OpenChannelOptions,
} from './devNotificationChannel.types';

export function openDevNotificationChannel(_options: OpenChannelOptions): DevNotificationChannel {
  return { close: () => undefined };
}
