// The My Profile tab: the signed-in user's card with editing in place, the support contacts, and the
// menu with "Edit Profile" and "Log out" ("Done" while editing). Every accepted change is sent at once;
// "Done" only leaves edit mode. A failed change is told by the outbox's notice, and the card then shows
// what the server holds.
// testIDs: `profile-screen`, `profile-loading`, `profile-menu` (the kit's menu ids), `profile-updating`,
// `profile-waiting` (an update kept until the connection is back).
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { MainTabParamList, ProfileStackParamList } from '@/app/navigation/types';
import { basicColors, colorGradients, ScaledSheet, sizes, themeColors } from '@/app/theme';
import { GradientHeader, MenuDropdown } from '@/components';
import { getInitials } from '@/components/feed/getInitials';
import { logOut } from '@/components/outbox/logOut';
import { WaitingToSend } from '@/components/WaitingToSend';
import { tenureOf } from '@/components/tenure';
import {
  EDIT_USER_PROFILE,
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_USER_REQUEST,
  FINISH_EDIT_USER_PROFILE,
  UPDATE_CURRENT_USER_REQUEST,
} from '@/state/actionTypes';
import { actionLogDate } from '@/state/api/sendActionLog';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { selectIsProfileUpdatePending } from '@/state/selectors/outbox';
import { selectIsEditingProfile, selectIsUpdatingProfile } from '@/state/selectors/profile';
import { selectCurrentUser } from '@/state/selectors/user';
import { ContactSupportCard } from './ContactSupportCard';
import { pickPhoto, type PhotoPicker } from './pickPhoto';
import { UserProfileCard, type EditedFields } from './UserProfileCard';

/** Routes the profile reaches: its own stack's, and the sign-in screen through the root. */
type ProfileNavigation = NavigationProp<ProfileStackParamList & MainTabParamList & { EmailInput: undefined }>;

export interface ProfileScreenProps {
  /** The photo library; the system's unless a test hands in another. */
  photoPicker?: PhotoPicker;
}

export function ProfileScreen({ photoPicker }: ProfileScreenProps = {}) {
  const navigation = useNavigation<ProfileNavigation>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(selectCurrentUser);
  const isEdit = useAppSelector(selectIsEditingProfile);
  const isUpdating = useAppSelector(selectIsUpdatingProfile);
  const waiting = useAppSelector(selectIsProfileUpdatePending);
  // The picture just chosen, shown until the record answers for it.
  const [pickedAvatar, setPickedAvatar] = useState<string | null>(null);
  const settled = !isUpdating && !waiting;
  const [wasSettled, setWasSettled] = useState(settled);
  if (settled !== wasSettled) {
    setWasSettled(settled);
    if (settled) setPickedAvatar(null);
  }

  // Every focus: the record again from the server, and the screen's view log.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const current = selectCurrentUser(store.getState());
        if (!current) return;
        dispatch({ type: FETCH_USER_REQUEST, payload: { userID: current.id } });
        dispatch({
          type: FETCH_CREATE_ACTION_LOG_REQUEST,
          payload: { actionLog: { event: 'view_screen', object_type: 'profile', date: actionLogDate() } },
          meta: { retry: true },
        });
      }),
    [navigation, dispatch, store],
  );

  const onUserEdited = useCallback(
    (edited: EditedFields) => dispatch({ type: UPDATE_CURRENT_USER_REQUEST, payload: { edited } }),
    [dispatch],
  );
  const onAvatarEdited = useCallback(() => {
    void pickPhoto(photoPicker).then((uri) => {
      if (uri === null) return;
      setPickedAvatar(uri);
      dispatch({ type: UPDATE_CURRENT_USER_REQUEST, payload: { draftAvatar: uri } });
    });
  }, [dispatch, photoPicker]);
  const onViewSavedItem = useCallback(() => navigation.navigate('SavedPost'), [navigation]);

  // Online, what waits is sent before the session ends, which can take a moment: the screen shows it is busy.
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  const loggingOut = useRef(false);
  const onLogoutPress = useCallback(() => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    setIsLoggingOut(true);
    // Changes that cannot be sent are named in a question first; staying keeps the user here.
    void logOut(dispatch).then((loggedOut) => {
      loggingOut.current = false;
      setIsLoggingOut(false);
      if (loggedOut) navigation.navigate('EmailInput');
    });
  }, [dispatch, navigation]);

  const menuOptions = isEdit
    ? [{ name: 'Done', onPress: () => dispatch({ type: FINISH_EDIT_USER_PROFILE }) }]
    : [
        {
          name: 'Edit Profile',
          onPress: () => user && dispatch({ type: EDIT_USER_PROFILE, payload: { user } }),
        },
        { name: 'Log out', onPress: onLogoutPress },
      ];

  return (
    <View style={styles.screen} testID="profile-screen">
      <GradientHeader fill={0.4} colors={colorGradients.primary} style={styles.capContent} />
      {user ? (
        <ScrollView
          style={styles.column}
          contentContainerStyle={[styles.content, isEdit ? styles.editVeil : null]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <UserProfileCard
            isEdit={isEdit}
            firstName={user.firstName ?? ''}
            lastName={user.lastName ?? ''}
            jobRole={user.jobRole ?? ''}
            startDate={user.startDate ?? ''}
            initials={getInitials(user)}
            userAvatarUrl={pickedAvatar ?? user.avatar}
            surveysCompletedCount={user.surveysCompletedCount}
            currentTenure={tenureOf(user.startDate)}
            settled={settled}
            onUserEdited={onUserEdited}
            onAvatarEdited={onAvatarEdited}
            onViewSavedItem={onViewSavedItem}
          />
          <ContactSupportCard isEdit={isEdit} />
          <View style={styles.menu}>
            <MenuDropdown
              testID="profile-menu"
              accessibilityLabel={isEdit ? 'Editing menu' : 'Profile menu'}
              iconType="font-awesome"
              iconName={isEdit ? 'save' : 'cog'}
              iconSize={26}
              dropdownDirection="right"
              options={menuOptions}
            />
            {isUpdating || isLoggingOut ? (
              <ActivityIndicator
                testID="profile-updating"
                accessibilityLabel={isLoggingOut ? 'Logging out' : 'Saving your profile'}
                size="small"
                color={basicColors.white}
                style={styles.updating}
              />
            ) : waiting ? (
              // Kept on the device until the connection is back; the card already shows it.
              <WaitingToSend
                testID="profile-waiting"
                label="Profile changes waiting to send"
                size={18}
                color={basicColors.white}
                style={styles.updating}
              />
            ) : null}
          </View>
        </ScrollView>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator
            testID="profile-loading"
            accessibilityLabel="Loading your profile"
            size="large"
            color={themeColors.timerCircularIndicator}
          />
        </View>
      )}
    </View>
  );
}

const styles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey, paddingTop: sizes.statusBarHeight },
  capContent: { height: 0 },
  column: { flex: 1 },
  content: { paddingTop: 24, paddingBottom: 24, minHeight: '100%' },
  editVeil: { backgroundColor: basicColors.withOpacity.white30 },
  menu: { position: 'absolute', top: 12, right: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  updating: { marginLeft: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default ProfileScreen;
