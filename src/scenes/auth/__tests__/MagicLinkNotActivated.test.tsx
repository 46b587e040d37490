/*
 * Checks the resend screen under fake timers: the message with the address, the press that sends a
 * link, and the countdown that then holds the button back. The button and label helpers query the
 * screen anew at each call, so an assertion sees the state after the latest render. A test
 * presses, moves the clock with advanceSeconds and reads the label again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MagicLinkNotActivated } from '../MagicLinkNotActivated';
import { renderAuthScreen } from './renderAuthScreen';

const button = () => screen.getByTestId('magic-link-resend');
const label = () => screen.getByTestId('magic-link-resend-title');

/**
 * Passes the time in one-second steps, each in its own act, so React has rendered one tick and run
 * its effects before the next begins.
 */
function advanceSeconds(seconds: number) {
  for (let i = 0; i < seconds; i += 1) act(() => jest.advanceTimersByTime(1000));
}

describe('MagicLinkNotActivated', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('names the address and counts down 60 … 0 before the resend button works again', () => {
    const resendEmail = jest.fn();
    renderAuthScreen('MagicLinkNotActivated', MagicLinkNotActivated, {
      params: { email: 'jane@example.com', resendEmail },
    });
    expect(screen.getByTestId('auth-message-description')).toHaveTextContent(
      'A magic link was sent to jane@example.com. Check your email and tap on the magic link to log into Kivvra.',
    );
    expect(label()).toHaveTextContent('RESEND MAGIC LINK');

    fireEvent.press(button());
    expect(resendEmail).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('RESEND AGAIN IN 60...');
    expect(button()).toBeDisabled();

    advanceSeconds(1);
    expect(label()).toHaveTextContent('RESEND AGAIN IN 59...');
    // Pressing while held back sends nothing.
    fireEvent.press(button());
    expect(resendEmail).toHaveBeenCalledTimes(1);

    advanceSeconds(59); // the 61st second after the press begins
    expect(label()).toHaveTextContent('RESEND AGAIN IN 0...');
    expect(button()).toBeDisabled();

    // Zero is a step of its own. The advances add up to 1 + 59 = 60 when the label reads 0 with
    // the button still disabled, and it takes one more, the 61st, to release it.
    advanceSeconds(1); // the 62nd second
    expect(label()).toHaveTextContent('RESEND MAGIC LINK');
    expect(button()).toBeEnabled();

    fireEvent.press(button());
    expect(resendEmail).toHaveBeenCalledTimes(2);
    expect(label()).toHaveTextContent('RESEND AGAIN IN 60...');
  });

  test('without parameters it shows an empty address; coming back later starts without a countdown', () => {
    const { navigate } = renderAuthScreen('MagicLinkNotActivated', MagicLinkNotActivated, {
      landings: ['EmailInput'],
    });
    expect(screen.getByTestId('auth-message-description')).toHaveTextContent(
      'A magic link was sent to . Check your email and tap on the magic link to log into Kivvra.',
    );
    fireEvent.press(button()); // no resendEmail: only the countdown
    expect(label()).toHaveTextContent('RESEND AGAIN IN 60...');

    act(() => navigate('EmailInput', undefined, true));
    expect(screen.queryByTestId('magic-link-resend')).toBeNull();
    // Three seconds pass away from the screen, so a countdown that had survived would read 57 on
    // the return.
    advanceSeconds(3);
    act(() => navigate('MagicLinkNotActivated', undefined, true));
    expect(label()).toHaveTextContent('RESEND MAGIC LINK');
    expect(button()).toBeEnabled();
  });
});
