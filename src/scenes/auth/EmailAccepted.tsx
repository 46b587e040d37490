import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { CREATE_SESSION_INTERVAL } from '@/app/config';
import type { AuthParamList } from '@/app/navigation/types';
import { AuthMessage, checklistPen } from './AuthMessage';
import { SessionCreator } from './SessionCreator';

const REFRESH_COOLDOWN_SECONDS = 20;

/** The query of a link as key → value (the first value of a repeated key). */
export function queryParams(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const query = url.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [rawKey, ...rest] = pair.split('=');
    try {
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      if (!params.has(key)) params.set(key, decodeURIComponent(rest.join('=').replace(/\+/g, ' ')));
    } catch {
      // A malformed escape: that pair is skipped.
    }
  }
  return params;
}

/** Whether an incoming link is the confirm page's "link opened" redirect. Scheme and path are not checked. */
export function isSuccessRedirect(url: string): boolean {
  return queryParams(url).get('success') === 'true';
}

// Waits for the mailed link: a silent session attempt every few seconds (the link may be opened on
// another device), and the redirect of the opened link when it reaches this app. Failed attempts
// change nothing, except one that finds the link dead for good.
export function EmailAccepted() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const route = useRoute<RouteProp<AuthParamList, 'EmailAccepted'>>();
  const email = route.params?.email ?? '';
  const [createSessionCount, setCreateSessionCount] = useState(0);
  const [refreshCooldown, setRefreshCooldown] = useState(0);

  // A dead link (expired, or cancelled by its owner) leads to the expired screen once, and only while
  // this screen is still the one waiting: attempts still in flight after it was left stay silent.
  const waiting = useRef(true);
  useEffect(
    () => () => {
      waiting.current = false;
    },
    [],
  );
  const mayShowExpired = useCallback(() => {
    if (!waiting.current || !navigation.isFocused()) return false;
    waiting.current = false;
    return true;
  }, [navigation]);

  useEffect(() => {
    // Each tick mounts a new silent SessionCreator, which sends one attempt.
    const _handleSessionInterval = () => setCreateSessionCount((count) => count + 1);
    const _handleUrl = ({ url }: { url: string }) => {
      if (isSuccessRedirect(url)) navigation.navigate('CreateSession');
    };
    const interval = setInterval(_handleSessionInterval, CREATE_SESSION_INTERVAL);
    const subscription = Linking.addEventListener('url', _handleUrl);
    return () => {
      clearInterval(interval);
      subscription.remove();
    };
  }, [navigation]);

  // The cooldown ticks once a second from the press; the tick stops at 0 and with the screen.
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stopCooldown = () => {
    clearInterval(cooldownTimer.current);
    cooldownTimer.current = undefined;
  };
  useEffect(() => stopCooldown, []);

  const _onRefreshPress = () => {
    stopCooldown();
    setRefreshCooldown(REFRESH_COOLDOWN_SECONDS);
    const _refreshCount = () =>
      setRefreshCooldown((seconds) => {
        if (seconds <= 1) stopCooldown();
        return Math.max(seconds - 1, 0);
      });
    cooldownTimer.current = setInterval(_refreshCount, 1000);
  };

  return (
    <View style={{ flex: 1 }} testID="email-accepted">
      {createSessionCount > 0 ? (
        <SessionCreator key={createSessionCount} noRedirectOnFailure mayShowExpired={mayShowExpired} />
      ) : null}
      <AuthMessage
        title="Login"
        imgSource={checklistPen}
        header="Success!"
        subHeader="A magic link has been sent."
        description={`We sent an email to ${email}. Tap on the magic link to log in to Kivvra.`}
        showRefreshButton
        isRefreshing={refreshCooldown > 0}
        onRefreshPress={_onRefreshPress}
      />
    </View>
  );
}

export default EmailAccepted;
