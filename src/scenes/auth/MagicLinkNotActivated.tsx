/*
 * Tells the user that the mailed link is still unused and offers to send it again. A press calls
 * the route's `resendEmail` and starts a countdown that disables the button and shows the seconds
 * left in its title.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { AuthParamList } from '@/app/navigation/types';
import { AuthMessage, checklistPen } from './AuthMessage';

const RESEND_COOLDOWN_SECONDS = 60;

export function MagicLinkNotActivated() {
  const route = useRoute<RouteProp<AuthParamList, 'MagicLinkNotActivated'>>();
  const email = route.params?.email ?? '';
  const resendEmail = route.params?.resendEmail;
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [isButtonDisabled, setIsButtonDisabled] = useState(false);

  // One tick a second from the press: 60, 59, …, 0, then the button is enabled again. The tick goes
  // with the screen.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback counts on this ref, because a state value captured at the press would
  // stay the same on each tick; `secondsLeft` only feeds the title.
  const seconds = useRef(0);
  useEffect(() => () => clearInterval(timer.current), []);

  const onResendPress = () => {
    setIsButtonDisabled(true);
    resendEmail?.();
    seconds.current = RESEND_COOLDOWN_SECONDS;
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    clearInterval(timer.current);
    // Tick 60 brings the count to 0 and the title shows 0 for one more second; tick 61 stops the
    // timer and enables the button.
    timer.current = setInterval(() => {
      if (seconds.current > 0) {
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
      } else {
        clearInterval(timer.current);
        setIsButtonDisabled(false);
      }
    }, 1000);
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
