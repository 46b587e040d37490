// A colleague's profile, shown as passed in the route (not looked up again). The same screen serves the
// Directory tab and the route over the tabs that the feed, comments and saved items open.
// testIDs: `colleague-profile`, `colleague-profile-back`, `colleague-profile-loading`,
// `colleague-profile-snackbar` (with `-message`).
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { DirectoryStackParamList } from '@/app/navigation/types';
import { basicColors, colorGradients, hitSlop, ScaledSheet, sizes, themeColors } from '@/app/theme';
import { GradientHeader, Snackbar, VectorIcon, type SnackbarHandle } from '@/components';
import { sendActionLog } from '@/state/api/sendActionLog';
import { useAppDispatch } from '@/state/hooks';
import { ColleagueProfileCard } from './ColleagueProfileCard';

export const COPIED_MESSAGE = 'Copied to the Clipboard';
export const KUDOS_MESSAGE = 'Kudos sent! 😎';
/** How long a copy (or a "has no …" message) stays before the bar closes. */
export const MESSAGE_CLOSE_MS = 3000;

type ProfileRoute = RouteProp<DirectoryStackParamList, 'ColleagueProfileScene'>;

export function ColleagueProfileScene() {
  const navigation = useNavigation();
  const user = useRoute<ProfileRoute>().params?.user;
  const dispatch = useAppDispatch();
  const snackbar = useRef<SnackbarHandle>(null);
  const closeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useFocusEffect(
    useCallback(() => {
      sendActionLog(dispatch, 'view_screen', 'user_profile', user?.id);
    }, [dispatch, user]),
  );

  useEffect(() => {
    const timers = closeTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const closeMessage = useCallback(() => snackbar.current?.actionCloseFunction(), []);

  // The bar here never hides by itself; these messages close it after a while. A bar already shown
  // ignores the new message, and the timer then closes the one shown.
  const showBriefly = useCallback(
    (message: string) => {
      snackbar.current?.showSnackBarFunc(message);
      const timer = setTimeout(() => {
        closeTimers.current.delete(timer);
        closeMessage();
      }, MESSAGE_CLOSE_MS);
      closeTimers.current.add(timer);
    },
    [closeMessage],
  );

  const onComponentTap = useCallback(
    (event: string) => {
      if (user) sendActionLog(dispatch, event, 'User', user.id);
    },
    [dispatch, user],
  );

  return (
    // A tap anywhere outside a control closes the message. Not a control itself: it takes no focus.
    <Pressable
      testID="colleague-profile"
      style={styles.screen}
      onPress={closeMessage}
      accessible={false}
      tabIndex={-1}
    >
      <GradientHeader colors={colorGradients.primary} fill={0.4} />
      <View style={styles.content}>
        {user ? (
          <>
            <Pressable
              testID="colleague-profile-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={hitSlop}
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <VectorIcon type="material" name="arrow-back" size={30} color={basicColors.white} />
            </Pressable>
            <ColleagueProfileCard
              key={user.id}
              user={user}
              onComponentTap={onComponentTap}
              onInfoLongPress={() => showBriefly(COPIED_MESSAGE)}
              onKudosPress={() => snackbar.current?.showSnackBarFunc(KUDOS_MESSAGE)}
              onUnavailable={showBriefly}
            />
          </>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator
              testID="colleague-profile-loading"
              accessibilityLabel="Loading the colleague's profile"
              size="large"
              color={themeColors.timerCircularIndicator}
            />
          </View>
        )}
      </View>
      <Snackbar
        ref={snackbar}
        testID="colleague-profile-snackbar"
        isKudos
        contentContainerStyle={styles.snackbar}
        messageTextStyle={styles.snackbarText}
      />
    </Pressable>
  );
}

const styles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey },
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, paddingTop: sizes.statusBarHeight },
  back: {
    width: 40,
    height: 40,
    marginLeft: 10,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  snackbar: { backgroundColor: basicColors.white },
  snackbarText: { color: basicColors.black },
});

export default ColleagueProfileScene;
