// Notifications in the browser, in builds for the development server: while a user is signed in, the
// development server's event stream brings that user's notifications. Each one reaches the app's
// arrival listeners and is shown, through the browser's own notifications when the user allowed them,
// else as a banner at the top of the app; opening it goes through the same handler as on a phone.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DEV_NOTIFICATION_STREAM_URL, DEV_NOTIFICATIONS } from '@/app/config';
import { basicColors } from '@/app/theme';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { openDevNotificationChannel, type DevNotification } from '@/platform/devNotificationChannel';
import { deliverNotification } from '@/platform/notificationEvents.web';
import { getAccessTokenHeader } from '@/state/api/httpClient';
import { useAppSelector } from '@/state/hooks';
import { selectCurrentUserID } from '@/state/selectors/user';

/** How long a banner stays when nobody touches it. */
export const BANNER_MS = 10_000;

const dataOf = (notification: DevNotification) => ({ screen: notification.screen, id: notification.id });

function browserMayShow(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export function DevNotifications() {
  const signedIn = useAppSelector(selectCurrentUserID) !== undefined;
  const [shown, setShown] = useState<DevNotification | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!DEV_NOTIFICATIONS || !signedIn) return undefined;
    const channel = openDevNotificationChannel({
      url: DEV_NOTIFICATION_STREAM_URL,
      token: getAccessTokenHeader,
      onNotification: (notification) => {
        deliverNotification(dataOf(notification));
        if (browserMayShow()) {
          const shownByBrowser = new Notification(notification.title, { body: notification.body });
          shownByBrowser.onclick = () => {
            window.focus();
            shownByBrowser.close();
            deliverNotification(dataOf(notification), { opened: true });
          };
          return;
        }
        setShown(notification);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setShown(null), BANNER_MS);
      },
    });
    return () => {
      channel.close();
      if (timer.current) clearTimeout(timer.current);
      setShown(null);
    };
  }, [signedIn]);

  if (!shown) return null;
  const dismiss = () => {
    if (timer.current) clearTimeout(timer.current);
    setShown(null);
  };
  const open = () => {
    dismiss();
    deliverNotification(dataOf(shown), { opened: true });
  };
  return (
    <View style={styles.place} pointerEvents="box-none" testID="notification-banner-place">
      <View style={styles.banner} testID="notification-banner" accessibilityRole="alert">
        <Pressable
          style={styles.text}
          onPress={open}
          accessibilityRole="button"
          // Named by what it shows (title, then text), so that the name a user says is the one they see.
          accessibilityHint="Opens what the notification is about"
          testID="notification-banner-open"
        >
          <Text fontWeight="bold" numberOfLines={1} testID="notification-banner-title">
            {shown.title}
          </Text>
          {shown.body ? (
            <Text fontSize={14} numberOfLines={2} testID="notification-banner-body">
              {shown.body}
            </Text>
          ) : null}
        </Pressable>
        <IconButton
          icon="close"
          iconSize={22}
          iconColor={basicColors.midGray}
          accessibilityLabel="Dismiss the notification"
          onPress={dismiss}
          testID="notification-banner-dismiss"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', padding: 8 },
  banner: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 12,
    backgroundColor: basicColors.white,
    shadowColor: basicColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1 },
});

export default DevNotifications;
