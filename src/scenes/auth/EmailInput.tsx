/*
 * Takes an e-mail address, checks its format and asks for a magic link by dispatching an action to
 * the store. The action carries two callbacks, and through them the answer comes back: a completed
 * request navigates on, a failed one unlocks the form with a message. A counter ties each answer
 * to the request that caused it. Losing focus raises that counter and empties the form, so a late
 * answer can neither navigate nor change what is shown.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AuthParamList } from '@/app/navigation/types';
import { basicColors, colorGradients, ScaledSheet, sizes, verticalScale } from '@/app/theme';
import { ButtonCard } from '@/components/ButtonCard';
import { GradientHeader } from '@/components/GradientHeader';
import { AlertText } from '@/components/AlertText';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { FETCH_MAGIC_LINK_REQUEST } from '@/state/actionTypes';
import { failureRetryAfter, failureStatus } from '@/state/api/answers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCurrentEmail } from '@/state/selectors/auth';
import { isValidEmail } from './isValidEmail';
import { SCREEN_SIZE, useScreenSize } from './screenSize';

export const EMAIL_FORMAT_ERROR = 'Please enter correct email format';
export const REQUEST_FAILED_MESSAGE = "We couldn't send the magic link. Check your connection and try again.";

/** For a request the server refused because too many links were asked for (429). */
export function tooManyRequestsMessage(retryAfterSeconds: number | undefined): string {
  // Rounded up, so that nobody is told to come back too early: 61 seconds gives 2 minutes, and 0
  // still gives 1. Without a known wait the text stays vague instead of naming a number.
  const minutes =
    retryAfterSeconds === undefined ? undefined : Math.max(1, Math.ceil(retryAfterSeconds / 60));
  const when = minutes === undefined ? 'in a few minutes' : `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `We couldn't send the magic link: too many were asked for in a short time. Try again ${when}.`;
}

export function EmailInput() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const dispatch = useAppDispatch();
  const storedEmail = useAppSelector(selectCurrentEmail);
  const { screenSize } = useScreenSize();
  // A stored address of one character or none counts as no address. The initializer runs at mount
  // only, so after a blur has emptied the field, coming back does not fill it from the store
  // again.
  const [email, setEmail] = useState(() => (storedEmail.length > 1 ? storedEmail : ''));
  // Holds the format complaint shown at the field; a request that failed goes into `failure` and
  // appears in the footer.
  const [error, setError] = useState('');
  const [failure, setFailure] = useState('');
  const [requesting, setRequesting] = useState(false);
  // Answers to a request sent before the screen lost focus are ignored.
  const attempt = useRef(0);

  // Nothing happens on focus: the inner function is the cleanup, run on blur and on unmount. The
  // empty dependency list matters, because a new callback on each render would run the cleanup
  // again and wipe the address while it is being typed.
  useFocusEffect(
    useCallback(
      () => () => {
        // A request sent as attempt 1 finds 2 here when its answer comes and is dropped. As a
        // dropped answer no longer unlocks the form, `requesting` has to be reset in this cleanup.
        attempt.current += 1;
        setEmail('');
        setError('');
        setFailure('');
        setRequesting(false);
      },
      [],
    ),
  );

  const tryActivate = () => {
    // The keyboard's send key calls this as well as the button, so the button's disabled state
    // alone would not stop a second request.
    if (requesting) return;
    // The complaint stays while the address is being corrected; it goes with the next valid submit
    // or when the screen loses focus.
    if (!email || !isValidEmail(email)) {
      setError(EMAIL_FORMAT_ERROR);
      return;
    }
    setError('');
    setFailure('');
    setRequesting(true);
    const thisAttempt = ++attempt.current;
    const isCurrent = () => attempt.current === thisAttempt;
    const onRequestDone = (ok: boolean) => {
      if (!isCurrent()) return;
      // The form is not unlocked on this path: leaving the screen does that through the focus
      // cleanup. `email` is the address this request was sent for, held by the closure.
      if (ok) navigation.navigate('EmailAccepted', { email });
      else navigation.navigate('EmailRejected');
    };
    // No answer, a time-out or a server error: unlock the form and say so, keeping the address.
    const onRequestFailure = (failed?: unknown) => {
      if (!isCurrent()) return;
      setRequesting(false);
      setFailure(
        failureStatus(failed) === 429
          ? tooManyRequestsMessage(failureRetryAfter(failed))
          : REQUEST_FAILED_MESSAGE,
      );
    };
    dispatch({ type: FETCH_MAGIC_LINK_REQUEST, payload: { email, onRequestDone, onRequestFailure } });
  };

  return (
    <View style={styles.screen} testID="email-input">
      <GradientHeader
        // The cap works out its height once; a new size class draws a new one.
        key={screenSize}
        testID="email-input-header"
        colors={colorGradients.primary}
        fill={screenSize === SCREEN_SIZE.SMALL ? 0.35 : 0.2}
        contentOffsetY={verticalScale(30)}
      >
        <View style={styles.headerContent}>
          <Text
            fontSize={22}
            fontWeight="bold"
            color={basicColors.white}
            style={styles.centred}
            accessibilityRole="header"
          >
            Login
          </Text>
          <ButtonCard
            containerStyle={styles.card}
            textContainerStyle={styles.cardContent}
            primary
            buttonTitle={requesting ? 'REQUESTING MAGIC LINK...' : 'SEND MAGIC LINK'}
            buttonDisabled={requesting || email.length === 0}
            onPress={tryActivate}
            testID="email-input-card"
          >
            <TextField
              testID="email-input-field"
              label="EMAIL"
              accessibilityLabel="Email"
              width="100%"
              placeholder="Enter company email address"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              value={email}
              error={error}
              editable={!requesting}
              onChangeText={(text: string) => setEmail(text.trim())}
              onSubmitEditing={tryActivate}
              returnKeyType="send"
            />
          </ButtonCard>
        </View>
      </GradientHeader>
      <View style={styles.footer}>
        {failure ? (
          <AlertText color={basicColors.redDestroyButton} style={styles.centred} testID="email-input-failure">
            {failure}
          </AlertText>
        ) : null}
        <Text fontSize={18} color={basicColors.midGray} style={styles.centred} testID="email-input-explainer">
          Kivvra is passwordless, and uses ‘Magic Links’ for logins. Enter your email and get a magic link
          sent to your email to sign you in automatically.
        </Text>
      </View>
    </View>
  );
}

const styles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey },
  headerContent: {
    flex: 1,
    paddingTop: sizes.statusBarHeight + 12,
    justifyContent: 'space-between',
  },
  centred: { textAlign: 'center' },
  card: { marginHorizontal: 20 },
  cardContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  footer: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 32,
    gap: 12,
  },
});

export default EmailInput;
