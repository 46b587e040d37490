import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CREATE_SESSION_INTERVAL } from '../../app/config';
import type { AuthParamList } from '../../app/navigation/types';
import { AuthMessage, checklistPen } from './AuthMessage';
import { SessionCreator } from './SessionCreator';

const REFRESH_COOLDOWN_SECONDS = 20;

/** Whether an incoming link is the confirm page's "link opened" redirect. Scheme and path are not checked. */
export function isSuccessRedirect(url: string): boolean {
  try {
    return Linking.parse(url).queryParams?.success === 'true';
  } catch {
    return false;
  }
}

// Waits for the mailed link: a silent session attempt every few seconds (the link may be opened on
// another device), and the redirect of the opened link when it reaches this app.
export function EmailAccepted() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const route = useRoute<RouteProp<AuthParamList, 'EmailAccepted'>>();
  const email = route.params?.email ?? '';
  const [createSessionCount, setCreateSessionCount] = useState(0);
  const [refreshCooldown, setRefreshCooldown] = useState(0);

  useEffect(() => {
    const interval = setInterval(() => setCreateSessionCount((count) => count + 1), CREATE_SESSION_INTERVAL);
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (isSuccessRedirect(url)) navigation.navigate('CreateSession');
    });
    return () => {
      clearInterval(interval);
      subscription.remove();
    };
  }, [navigation]);

  useEffect(() => {
    if (refreshCooldown <= 0) return undefined;
    const timer = setTimeout(() => setRefreshCooldown((seconds) => Math.max(seconds - 1, 0)), 1000);
    return () => clearTimeout(timer);
  }, [refreshCooldown]);

  return (
    <View style={{ flex: 1 }} testID="email-accepted">
      {createSessionCount > 0 ? <SessionCreator key={createSessionCount} noRedirectOnFailure /> : null}
      <AuthMessage
        title="Login"
        imgSource={checklistPen}
        header="Success!"
        subHeader="A magic link has been sent."
        description={`We sent an email to ${email}. Tap on the magic link to log in to Kivvra.`}
        showRefreshButton
        isRefreshing={refreshCooldown > 0}
        onRefreshPress={() => setRefreshCooldown(REFRESH_COOLDOWN_SECONDS)}
      />
    </View>
  );
}

export default EmailAccepted;
