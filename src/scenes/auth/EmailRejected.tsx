/*
 * Tells the user that the address has not been invited, with fixed texts and one button that leads
 * to the email form.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AuthParamList } from '@/app/navigation/types';

import { AuthMessage, checklistPen } from './AuthMessage';

export function EmailRejected() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  return (
    <AuthMessage
      testID="email-rejected"
      title="Login"
      imgSource={checklistPen}
      header=":("
      subHeader="Looks like you haven’t been invited."
      description="Please contact your administrator to request an invite to your organization's Kivvra."
      buttons={[
        {
          title: 'TRY AGAIN',
          // `EmailInput` clears its field on losing focus, so one that stayed mounted comes back
          // empty.
          onPress: () => navigation.navigate('EmailInput'),
          testID: 'email-rejected-try-again',
        },
      ]}
    />
  );
}

export default EmailRejected;
