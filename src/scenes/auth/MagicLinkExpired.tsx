/*
 * Tells the user that the link has expired; its one button calls the `reauth` function taken from
 * the route's params.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AuthParamList } from '@/app/navigation/types';
import { AuthMessage, checklistPen } from './AuthMessage';

export function MagicLinkExpired() {
  const route = useRoute<RouteProp<AuthParamList, 'MagicLinkExpired'>>();
  // Without params or without `reauth`, pressing the button does nothing.
  const reauth = route.params?.reauth;
  return (
    <AuthMessage
      testID="magic-link-expired"
      title="Login"
      imgSource={checklistPen}
      header=":("
      subHeader="Your magic link has expired"
      description="Please request a new magic link"
      buttons={[{ title: 'OKAY', onPress: () => reauth?.(), testID: 'magic-link-expired-okay' }]}
    />
  );
}

export default MagicLinkExpired;
