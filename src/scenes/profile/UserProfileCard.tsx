// The signed-in user's own card: picture or initials, name, job role, employment start, tenure, surveys
// filled and the way to the saved items. In edit mode the name, job role, start date and picture change
// in place, and each change is handed on as soon as it is accepted.
//
// The card keeps a working copy of the fields, taken from the record when it is first shown; a refresh of
// the record does not overwrite what the user is typing. Only a field the card itself sent follows the
// record again once nothing of the profile is on its way any more: it then shows what the server holds
// (the server's answer, or the old value again when the server refused the change).
// testIDs: `profile-avatar` (with `-change` in edit mode), `profile-name`, `profile-job-role`,
// `profile-name-field` (with `-error`), `profile-job-role-field`, `profile-start-date` (view mode) or
// `profile-start-date-picker` (edit mode), `profile-tenure`, `profile-surveys`, `profile-saved-items`.
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { basicColors, ScaledSheet, themeColors } from '@/app/theme';
import { Avatar, Card, DatePicker, Text, TextField, VectorIcon } from '@/components';
import { cardStyle } from '@/components/Card';
import { dateToString } from '@/components/dates';
import { tenureOf } from '@/components/tenure';
import type { User } from '@/state/records';
import { fullNameOf, nameError, splitFullName } from './profileName';

export const AVATAR_SIDE = 125;
/** How long typing in the name or job-role field rests before the change is sent. */
export const FIELD_DEBOUNCE_MS = 400;

export type EditedFields = Partial<Pick<User, 'firstName' | 'lastName' | 'jobRole' | 'startDate'>>;

export interface UserProfileCardProps {
  isEdit: boolean;
  firstName: string;
  lastName: string;
  jobRole: string;
  startDate: string;
  initials: string;
  userAvatarUrl?: string | null;
  surveysCompletedCount?: number | null;
  currentTenure: string;
  /** No profile update is on its way: the record shows what the server holds. */
  settled: boolean;
  onUserEdited: (edited: EditedFields) => void;
  onAvatarEdited: () => void;
  onViewSavedItem: () => void;
}

type TypedField = 'name' | 'jobRole';
type Field = TypedField | 'startDate';

interface Draft {
  name: string;
  jobRole: string;
  startDate: string;
  nameError: string;
}

export function UserProfileCard(props: UserProfileCardProps) {
  const { isEdit, firstName, lastName, jobRole, startDate, settled, onUserEdited } = props;
  const [draft, setDraft] = useState<Draft>(() => ({
    name: fullNameOf({ firstName, lastName }),
    jobRole,
    startDate,
    nameError: '',
  }));
  // What the card sent of each field, until the record has answered for it.
  const sent = useRef<Partial<Record<Field, string>>>({});
  const debounce = useRef<{ timer: ReturnType<typeof setTimeout>; run: () => void } | null>(null);
  const latestOnUserEdited = useRef(onUserEdited);
  useEffect(() => {
    latestOnUserEdited.current = onUserEdited;
  });

  const edit = (field: Field, value: string) => {
    if (field === 'name') {
      const split = splitFullName(value);
      const message = nameError(split);
      setDraft((d) => ({ ...d, name: value, nameError: message }));
      if (message) return;
      sent.current.name = value;
      latestOnUserEdited.current(split);
      return;
    }
    sent.current[field] = value;
    latestOnUserEdited.current({ [field]: value });
    setDraft((d) => ({ ...d, [field]: value }));
  };

  // One pause shared by both typed fields: typing in the other field within it sends only that one.
  const onFieldChange = (field: TypedField, text: string) => {
    setDraft((d) => ({ ...d, [field]: text }));
    if (debounce.current) clearTimeout(debounce.current.timer);
    const run = () => {
      debounce.current = null;
      edit(field, text);
    };
    debounce.current = { timer: setTimeout(run, FIELD_DEBOUNCE_MS), run };
  };

  // Leaving edit mode (or the screen) sends what was typed in the last pause rather than losing it.
  useEffect(() => {
    if (!isEdit && debounce.current) {
      clearTimeout(debounce.current.timer);
      debounce.current.run();
    }
  }, [isEdit]);
  useEffect(
    () => () => {
      if (debounce.current) {
        clearTimeout(debounce.current.timer);
        debounce.current.run();
      }
    },
    [],
  );

  // Fields the card sent show what the record holds once the profile is settled, unless typed on since.
  useEffect(() => {
    if (!settled) return;
    const fields = sent.current;
    if (Object.keys(fields).length === 0) return;
    sent.current = {};
    setDraft((d) => {
      const next = { ...d };
      if (fields.name !== undefined && d.name === fields.name) {
        const split = splitFullName(d.name);
        if (split.firstName !== firstName || split.lastName !== lastName) {
          next.name = fullNameOf({ firstName, lastName });
          next.nameError = '';
        }
      }
      if (fields.jobRole !== undefined && d.jobRole === fields.jobRole) next.jobRole = jobRole;
      if (fields.startDate !== undefined && d.startDate === fields.startDate) next.startDate = startDate;
      return next;
    });
  }, [settled, firstName, lastName, jobRole, startDate]);

  const shownName = fullNameOf({ firstName, lastName });
  const tenure = isEdit ? tenureOf(draft.startDate) || 'now' : props.currentTenure;

  return (
    <View style={styles.container}>
      <View style={styles.avatar}>
        <Avatar
          testID="profile-avatar"
          width={AVATAR_SIDE}
          height={AVATAR_SIDE}
          rounded
          source={props.userAvatarUrl ? { uri: props.userAvatarUrl } : null}
          title={props.initials}
          // The picture names itself; initials are named by the box that holds them.
          imageProps={{ accessibilityLabel: 'Your profile picture' }}
          accessible={!props.userAvatarUrl}
          accessibilityRole={props.userAvatarUrl ? undefined : 'image'}
          accessibilityLabel={props.userAvatarUrl ? undefined : `Your initials, ${props.initials}`}
        />
        {isEdit ? (
          <Pressable
            testID="profile-avatar-change"
            accessibilityRole="button"
            accessibilityLabel="Change profile photo"
            onPress={props.onAvatarEdited}
            style={styles.avatarVeil}
          >
            <VectorIcon type="font-awesome" name="picture-o" size={30} color={basicColors.white} />
            <Text fontWeight="bold" color={basicColors.white} style={styles.centred}>
              Change profile photo
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Card testID="profile-card">
        <View style={styles.underAvatar} />
        {isEdit ? (
          <View style={styles.fields}>
            <TextField
              testID="profile-name-field"
              accessibilityLabel="Name"
              bordered
              fontSize={26}
              width="100%"
              placeholder="Name"
              autoCapitalize="words"
              value={draft.name}
              error={draft.nameError || null}
              onChangeText={(text) => onFieldChange('name', text)}
              textInputStyle={styles.centred}
            />
            <TextField
              testID="profile-job-role-field"
              accessibilityLabel="Job Role"
              bordered
              multiline
              width="100%"
              placeholder="Job Role"
              autoCapitalize="sentences"
              value={draft.jobRole}
              onChangeText={(text) => onFieldChange('jobRole', text)}
              containerStyle={styles.jobRoleField}
              textInputStyle={styles.centred}
            />
          </View>
        ) : (
          <>
            <Text
              testID="profile-name"
              accessibilityRole="header"
              fontSize={26}
              color={basicColors.royalBlue}
              style={styles.centred}
            >
              {shownName}
            </Text>
            {jobRole ? (
              <Text testID="profile-job-role" color={basicColors.cloud} style={styles.centred}>
                {jobRole}
              </Text>
            ) : null}
          </>
        )}
        <View style={styles.rows}>
          <View style={[styles.row, styles.rowLine]}>
            <Text fontWeight="semibold">Employment Start:</Text>
            {isEdit ? (
              <DatePicker
                testID="profile-start-date-picker"
                selectedDate={draft.startDate || null}
                onDateSelection={(date) => edit('startDate', date)}
              />
            ) : (
              <Text testID="profile-start-date" style={styles.value}>
                {dateToString(draft.startDate)}
              </Text>
            )}
          </View>
          <View style={[styles.row, styles.rowLine]}>
            <Text fontWeight="semibold">Current Tenure:</Text>
            <Text testID="profile-tenure" style={styles.value}>
              {tenure}
            </Text>
          </View>
          <View style={[styles.row, styles.rowLine]}>
            <Text fontWeight="semibold">Surveys filled:</Text>
            <Text testID="profile-surveys" style={styles.value}>
              {String(props.surveysCompletedCount ?? 0)}
            </Text>
          </View>
          <Pressable
            testID="profile-saved-items"
            accessibilityRole="button"
            accessibilityLabel="Your Saved Items"
            onPress={props.onViewSavedItem}
            style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
          >
            <Text fontWeight="semibold">Your Saved Items:</Text>
            <VectorIcon type="font-awesome" name="bookmark" size={22} color={themeColors.iconSaved} />
          </Pressable>
        </View>
      </Card>
    </View>
  );
}

const styles = ScaledSheet.create({
  // The picture sits over the card's top edge, half above it.
  container: { paddingHorizontal: 5, paddingTop: AVATAR_SIDE / 2 },
  avatar: {
    position: 'absolute',
    top: cardStyle.margin as number,
    left: '50%',
    marginLeft: -AVATAR_SIDE / 2,
    width: AVATAR_SIDE,
    height: AVATAR_SIDE,
    borderRadius: AVATAR_SIDE / 2,
    backgroundColor: basicColors.white,
    zIndex: 1,
    elevation: 2,
  },
  avatarVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: AVATAR_SIDE,
    height: AVATAR_SIDE,
    borderRadius: AVATAR_SIDE / 2,
    backgroundColor: basicColors.withOpacity.black30,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 4,
  },
  underAvatar: { height: AVATAR_SIDE / 2 - (cardStyle.padding as number) + 12 },
  centred: { textAlign: 'center' },
  fields: { alignItems: 'stretch', gap: 8 },
  jobRoleField: { marginTop: 4 },
  rows: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
    // Keeps a value that wraps (large text) off the line below it; one line still fits in 48.
    paddingVertical: 6,
    gap: 12,
  },
  rowLine: { borderBottomWidth: 1, borderBottomColor: basicColors.cloud },
  rowPressed: { backgroundColor: basicColors.athensGrey },
  value: { flexShrink: 1, textAlign: 'right' },
});

export default UserProfileCard;
