// One colleague's card: picture or initials, name, job role, the four actions and the contact rows.
// Values are worked out once, when the card is made; the screen makes a new card for another colleague.
// testIDs: `colleague-avatar`, `colleague-name`, `colleague-job-role`, `colleague-action-<call|email|text|kudos>`,
// `colleague-row-<tenure|mobile|office|email>` (the row), `...-value` (its value text).
import { useContext, useState } from 'react';
import { View } from 'react-native';

import { basicColors, ScaledSheet, textStyles } from '@/app/theme';
import { Avatar, Card, Text } from '@/components';
import { cardStyle } from '@/components/Card';
import { useActionSheet } from '@/platform/actionSheet';
import type { User } from '@/state/records';
import { dialURL, mailURL, textURL } from '@/components/contactLinks';
import { callPlan, colleagueContact } from './colleagueContact';
import { ContactServicesContext } from './contactServices';
import { ContactRow } from './ContactRow';
import { ProfileActionButton, type ProfileAction } from './ProfileActionButton';

/**
 * Half of this, 62.5, is used three times in the styles below: to push the card down, to centre
 * the picture and to size the gap under it. Change the side here and the three stay in step.
 */
export const AVATAR_SIDE = 125;
export const COPY_FAILED_MESSAGE = "Couldn't copy to the Clipboard";

/**
 * The card shows no messages itself. It hands events, copy results and missing-value texts to its
 * parent, which decides how to log and display them.
 */
export interface ColleagueProfileCardProps {
  user: User;
  /** Logs the event for this colleague. */
  onComponentTap: (event: string) => void;
  /** A contact value was copied. */
  onInfoLongPress: () => void;
  onKudosPress: () => void;
  /** A short message for an action that could not be done ("… has no mobile number"). */
  onUnavailable: (message: string) => void;
}

/**
 * Buttons and contact rows share the same helpers: `open` for links, `dial` on top of it for
 * numbers, and `copy` for long presses. Each handler logs its tap event whether or not the action
 * can then be carried out.
 */
export function ColleagueProfileCard({
  user,
  onComponentTap,
  onInfoLongPress,
  onKudosPress,
  onUnavailable,
}: ColleagueProfileCardProps) {
  const services = useContext(ContactServicesContext);
  const showActionSheet = useActionSheet();
  // There is no setter, so a later `user` prop leaves these values as they were, while the avatar
  // and job role are read from the prop on each render. A parent must therefore remount the card
  // for another person, as the profile screen does with `key={user.id}`.
  const [contact] = useState(() => colleagueContact(user));
  const { name, mobile, office, email } = contact;

  // What a dimmed action lacks: said when it is pressed, and beforehand as its hint.
  const hasNo = (missing: string) => `${name} has no ${missing}`;
  // A null `url` means there is nothing to open, and `missing` completes the message: 'mobile
  // number' gives "<name> has no mobile number". Otherwise the link is handed over without waiting
  // for the result.
  const open = (url: string | null, missing: string) => {
    if (url === null) onUnavailable(hasNo(missing));
    else void services.openURL(url);
  };
  // Used once a number exists, so a null link here means that number gave nothing to dial. The
  // wording differs from 'phone number', which is said when the colleague has neither number.
  const dial = (phoneNumber: string) => open(dialURL(phoneNumber), 'number to dial');

  // The event is logged as soon as the copy has started, so it records the long press and not its
  // success. Only the message waits for the outcome.
  const copy = (value: string, event: string) => {
    const copied = services.copyText(value);
    onComponentTap(event);
    void copied.then((ok) => (ok ? onInfoLongPress() : onUnavailable(COPY_FAILED_MESSAGE)));
  };

  const onCallPress = () => {
    onComponentTap('tap_user_call_button');
    const plan = callPlan(contact);
    // Logging comes before this branch, so a press on the dimmed button is counted too.
    if (plan.kind === 'none') {
      onUnavailable(hasNo('phone number'));
    } else if (plan.kind === 'dial') {
      dial(plan.phoneNumber);
    } else {
      // The callback gets a position in `options`, so the order of that list, `cancelButtonIndex`
      // and the index checks below must change together. The labels show the numbers with
      // extensions, while dialling uses the plan's own values.
      showActionSheet(
        {
          title: 'Call',
          options: [
            `Mobile: ${contact.mobileWithExtension}`,
            `Office: ${contact.officeWithExtension}`,
            'Cancel',
          ],
          cancelButtonIndex: 2,
          titleTextStyle: { fontSize: 24, fontFamily: textStyles.semibold, color: basicColors.black },
          textStyle: { fontSize: 18, fontFamily: textStyles.regular, color: basicColors.redDestroyButton },
        },
        (index) => {
          if (index === 0) {
            onComponentTap('tap_user_call_button_mobile');
            dial(plan.mobile);
          } else if (index === 1) {
            onComponentTap('tap_user_call_button_office');
            dial(plan.office);
          } else if (index === 2) {
            onComponentTap('tap_user_call_button_cancel');
          } else {
            // Any index other than 0, 1 or 2 is logged as a dismissal, kept apart from pressing
            // Cancel.
            onComponentTap('tap_user_call_button_dismiss');
          }
        },
      );
    }
  };

  const onEmailPress = () => {
    onComponentTap('tap_user_email_button');
    // The null check comes first, so `mailURL` is only given a real address and `open` turns the
    // null into the message.
    open(email === null ? null : mailURL(email), 'email address');
  };

  const onTextPress = () => {
    onComponentTap('tap_user_text_button');
    // Only the mobile number will do; an office number is not used in its place.
    open(mobile === null ? null : textURL(mobile), 'mobile number');
  };

  // Each icon is dimmed when the colleague lacks what it needs; all four stay pressable.
  const actions: {
    /**
     * Also serves as the React key and the end of the testID, so each entry needs its own value.
     */
    action: ProfileAction;
    label: string;
    accessibilityLabel: string;
    /**
     * With only an office number, Call stays lit because one number is enough, while Text is
     * dimmed.
     */
    dimmed: boolean;
    /** Why the action is dimmed, for screen readers (pressing it says the same). */
    missing?: string;
    onPress: () => void;
  }[] = [
    {
      action: 'call',
      label: 'Call',
      accessibilityLabel: `Call ${name}`,
      dimmed: mobile === null && office === null,
      missing: hasNo('phone number'),
      onPress: onCallPress,
    },
    {
      action: 'email',
      label: 'Email',
      accessibilityLabel: `Email ${name}`,
      dimmed: email === null,
      missing: hasNo('email address'),
      onPress: onEmailPress,
    },
    {
      action: 'text',
      label: 'Text',
      accessibilityLabel: `Text ${name}`,
      dimmed: mobile === null,
      missing: hasNo('mobile number'),
      onPress: onTextPress,
    },
    {
      action: 'kudos',
      label: 'Kudos',
      accessibilityLabel: `Send kudos to ${name}`,
      dimmed: false,
      onPress: () => {
        onComponentTap('tap_user_kudos_button');
        onKudosPress();
      },
    },
  ];

  return (
    <View style={styles.container}>
      <Avatar
        testID="colleague-avatar"
        width={AVATAR_SIDE}
        height={AVATAR_SIDE}
        rounded
        source={user.avatar ? { uri: user.avatar } : null}
        title={contact.initials}
        accessibilityRole="image"
        accessibilityLabel={user.avatar ? `Picture of ${name}` : `Initials of ${name}`}
        containerStyle={styles.avatar}
      />
      <Card testID="colleague-card">
        <View style={styles.underAvatar} />
        <Text
          testID="colleague-name"
          accessibilityRole="header"
          fontSize={26}
          color={basicColors.royalBlue}
          style={styles.centred}
        >
          {name}
        </Text>
        {user.jobRole ? (
          <Text testID="colleague-job-role" color={basicColors.cloud} style={styles.centred}>
            {user.jobRole}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {actions.map(({ action, label, accessibilityLabel, dimmed, missing, onPress }) => (
            <ProfileActionButton
              key={action}
              testID={`colleague-action-${action}`}
              action={action}
              label={label}
              accessibilityLabel={accessibilityLabel}
              dimmed={dimmed}
              dimmedHint={missing}
              onPress={onPress}
            />
          ))}
        </View>
        <ContactRow name="tenure" label="Tenure:" value={contact.tenure === '' ? null : contact.tenure} />
        <ContactRow
          name="mobile"
          label="Mobile Phone:"
          value={contact.mobileWithExtension}
          actionHint="Calls the number. Long press to copy it."
          onPress={() => {
            // The rows log other event names than the buttons above, so the two ways of calling
            // can be told apart.
            onComponentTap('tap_user_phone_mobile');
            if (mobile !== null) dial(mobile);
          }}
          onLongPress={() => mobile !== null && copy(mobile, 'copy_user_phone_mobile')}
        />
        <ContactRow
          name="office"
          label="Office Phone:"
          value={contact.officeWithExtension}
          actionHint="Calls the number. Long press to copy it."
          onPress={() => {
            // Dials the office number directly, without the choice the Call button may offer when
            // there are two.
            onComponentTap('tap_user_phone_office');
            if (office !== null) dial(office);
          }}
          onLongPress={() => office !== null && copy(office, 'copy_user_phone_office')}
        />
        <ContactRow
          name="email"
          label="Email"
          value={email}
          actionHint="Writes an email. Long press to copy the address."
          onPress={() => {
            onComponentTap('tap_user_email_text');
            // Without an address this does nothing further, whereas the Email button reports what
            // is missing.
            if (email !== null) open(mailURL(email), 'email address');
          }}
          onLongPress={() => email !== null && copy(email, 'copy_user_email')}
          last
        />
      </Card>
    </View>
  );
}

/**
 * The container's 62.5 of top padding plus the card's margin puts the card's edge level with the
 * picture's middle, since the picture starts at that margin and is 125 high. `left: '50%'` places
 * its left side at the centre, and the margin of -62.5 pulls it back by half its width.
 * `underAvatar` keeps the name clear of the lower half: with a card padding of 10, say, it is 62.5
 * - 10 + 12 = 64.5 high, leaving 12 below the picture.
 */
const styles = ScaledSheet.create({
  // The picture sits over the card's top edge, half above it.
  container: { paddingHorizontal: 5, paddingTop: AVATAR_SIDE / 2 },
  avatar: {
    position: 'absolute',
    top: cardStyle.margin as number,
    left: '50%',
    marginLeft: -AVATAR_SIDE / 2,
    backgroundColor: basicColors.white,
    zIndex: 1,
    elevation: 2,
  },
  underAvatar: { height: AVATAR_SIDE / 2 - (cardStyle.padding as number) + 12 },
  centred: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
    marginTop: 20,
    marginBottom: 12,
  },
});

export default ColleagueProfileCard;
