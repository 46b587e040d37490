// The device's push token, on phones.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../app/log';
import type { PushTokenRecord } from '../state/records';

async function permissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current?.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked?.status === 'granted';
}

/** The push-token record, or nothing when the user refuses notifications. */
export async function retrieveClientID(): Promise<PushTokenRecord | undefined> {
  if (!(await permissionGranted())) return undefined;
  if (Platform.OS === 'android') {
    // Started, not waited for: the token does not depend on it.
    Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    }).catch((error: unknown) => log.warn('Notification channel not set up:', String(error)));
  }
  // The device's own token: the server talks to the platform's push service directly.
  const token = await Notifications.getDevicePushTokenAsync();
  return token as PushTokenRecord;
}

export default retrieveClientID;
