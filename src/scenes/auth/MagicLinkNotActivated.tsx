import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AuthParamList } from '../../app/navigation/types';
import { AuthMessage, checklistPen } from './AuthMessage';

const RESEND_COOLDOWN_SECONDS = 60;

export function MagicLinkNotActivated() {
  const route = useRoute<RouteProp<AuthParamList, 'MagicLinkNotActivated'>>();
  const email = route.params?.email ?? '';
  const resendEmail = route.params?.resendEmail;
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [isButtonDisabled, setIsButtonDisabled] = useState(false);

  // One tick a second while the button is held back: 60, 59, …, 0, then enabled again. The pending tick
  // goes with the screen.
  useEffect(() => {
    if (!isButtonDisabled) return undefined;
    const timer = setTimeout(() => {
      if (secondsLeft > 0) setSecondsLeft(secondsLeft - 1);
      else setIsButtonDisabled(false);
    }, 1000);
    return () => clearTimeout(timer);
  }, [isButtonDisabled, secondsLeft]);

  const onResendPress = () => {
    setIsButtonDisabled(true);
    resendEmail?.();
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
  };

  return (
    <AuthMessage
      testID="magic-link-not-activated"
      title="Login"
      imgSource={checklistPen}
      header=":("
      subHeader="You haven't activated your magic link"
      description={`A magic link was sent to ${email}. Check your email and tap on the magic link to log into Kivvra.`}
      buttons={[
        {
          title: isButtonDisabled ? `RESEND AGAIN IN ${secondsLeft}...` : 'RESEND MAGIC LINK',
          onPress: onResendPress,
          disabled: isButtonDisabled,
          testID: 'magic-link-resend',
        },
      ]}
    />
  );
}

export default MagicLinkNotActivated;
