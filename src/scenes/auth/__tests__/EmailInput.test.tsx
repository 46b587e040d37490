// The e-mail form against the real store and the development server.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SET_CURRENT_EMAIL } from '@/state/actionTypes';
import { getCurrentEmail, getMagicLinkToken } from '@/state/device/deviceStorage';
import { makeStore, type AppStore } from '@/state/store';
import { chainAgainstServer } from '@/testing/chainHarness';
import { httpRequest } from '@/testing/testServer';
import {
  EMAIL_FORMAT_ERROR,
  EmailInput,
  REQUEST_FAILED_MESSAGE,
  tooManyRequestsMessage,
} from '../EmailInput';
import { renderAuthScreen } from './renderAuthScreen';

const chain = chainAgainstServer();

/**
 * These are functions because the elements must be looked up anew after each render. The error
 * uses a query, which gives null when nothing is shown; the others throw if their element is
 * missing.
 */
const field = () => screen.getByTestId('email-input-field');
const send = () => screen.getByTestId('email-input-card-button');
const sendTitle = () => screen.getByTestId('email-input-card-button-title');
const error = () => screen.queryByTestId('email-input-field-error');

/**
 * The wrapper renders the form without props, so what a test sees comes from the store, the
 * navigation and the server. Each call without an argument gets a fresh store.
 */
function renderForm(store: AppStore = makeStore()) {
  const Screen = () => <EmailInput />;
  return renderAuthScreen('EmailInput', Screen, { store, landings: ['EmailAccepted', 'EmailRejected'] });
}

/**
 * The address is put in through the action, so the reducer takes part as it does in the app.
 */
function storeWithEmail(email: string) {
  const store = makeStore();
  store.dispatch({ type: SET_CURRENT_EMAIL, payload: { email } });
  return store;
}

describe('EmailInput', () => {
  // A stored single letter is not offered back to the user, whereas a complete address is. The
  // button has to be there in each case.
  test.each([
    ['j', ''],
    ['', ''],
    ['jo@example.com', 'jo@example.com'],
  ])('a stored address %j fills the field with %j', (stored, shown) => {
    renderForm(storeWithEmail(stored));
    expect(field()).toHaveDisplayValue(shown);
    expect(send()).toBeOnTheScreen();
  });

  test('spaces around the address vanish as they are typed; an empty field cannot be sent', () => {
    renderForm();
    expect(send()).toBeDisabled();
    fireEvent.changeText(field(), '  jane@example.com ');
    expect(field()).toHaveDisplayValue('jane@example.com');
    expect(send()).toBeEnabled();
  });

  // The keyboard's submit does not go through the disabled button, so the submission itself has to
  // check the address.
  test('the keyboard submit on an empty field shows the format error', () => {
    renderForm();
    fireEvent(field(), 'submitEditing');
    expect(error()).toHaveTextContent(EMAIL_FORMAT_ERROR);
  });

  test('an address of the wrong form is not sent, and the error stays until the next submission', async () => {
    const { currentRoute } = renderForm();
    fireEvent.changeText(field(), 'jane@example');
    fireEvent.press(send());
    expect(error()).toHaveTextContent(EMAIL_FORMAT_ERROR);
    // The address is well formed now, yet the old error is expected to stay: typing does not check
    // again, only submitting does.
    fireEvent.changeText(field(), 'jane@example.co');
    expect(error()).toHaveTextContent(EMAIL_FORMAT_ERROR);
    expect(currentRoute()).toBe('EmailInput');
    expect(await chain.server.mailbox('jane@example.com')).toEqual([]);
  });

  test('the demo address: a link is mailed, the token and address kept, and EmailAccepted shown with it', async () => {
    const store = makeStore();
    const { currentRoute } = renderForm(store);
    fireEvent.changeText(field(), chain.server.demoEmail);
    fireEvent.press(send());
    // Checked without waiting: the form has to lock in the same step as the press, before any
    // answer can arrive.
    expect(sendTitle()).toHaveTextContent('REQUESTING MAGIC LINK...');
    expect(field()).toHaveProp('editable', false);

    await waitFor(() => expect(currentRoute()).toBe('EmailAccepted'));
    expect(screen.getByTestId('landed-EmailAccepted')).toBeOnTheScreen();
    expect(await chain.server.mailbox(chain.server.demoEmail)).toHaveLength(1);
    expect(store.getState().auth.currentEmail).toBe(chain.server.demoEmail);
    expect(store.getState().auth.token).toEqual(expect.any(String));
    // The device storage is read asynchronously and may lag behind the store, so the comparison is
    // repeated until both hold the same token.
    await waitFor(async () => expect(await getMagicLinkToken()).toBe(store.getState().auth.token));
    expect(await getCurrentEmail()).toBe(chain.server.demoEmail);
  });

  test('an address that is not invited leads to EmailRejected', async () => {
    const { currentRoute } = renderForm();
    fireEvent.changeText(field(), 'stranger@example.com');
    fireEvent.press(send());
    await waitFor(() => expect(currentRoute()).toBe('EmailRejected'));
  });

  test('a request that fails otherwise unlocks the form with a message, and a new attempt can succeed', async () => {
    // The second press in this test is expected to succeed, so the fault must be used up by the
    // first request.
    await chain.server.injectFault({ path: '/api/v1/magic_links', kind: 'status', status: 500 });
    const { currentRoute } = renderForm(makeStore());
    fireEvent.changeText(field(), chain.server.demoEmail);
    fireEvent.press(send());
    expect(sendTitle()).toHaveTextContent('REQUESTING MAGIC LINK...');

    await waitFor(() =>
      expect(screen.getByTestId('email-input-failure')).toHaveTextContent(REQUEST_FAILED_MESSAGE),
    );
    expect(sendTitle()).toHaveTextContent('SEND MAGIC LINK');
    // The form has to come back editable with the address still in it, so that trying again takes
    // a single press.
    expect(field()).toHaveProp('editable', true);
    expect(field()).toHaveDisplayValue(chain.server.demoEmail);
    expect(currentRoute()).toBe('EmailInput');

    fireEvent.press(send());
    // The old message goes at the press itself, not when the new answer comes.
    expect(screen.queryByTestId('email-input-failure')).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('EmailAccepted'));
  });

  test('too many links asked for: the form says when to try again, not to check the connection', async () => {
    // The server's bound: five links per address in ten minutes.
    for (let i = 0; i < 5; i += 1) {
      // Asked for directly over HTTP, so the limit is used up without the form and the form's own
      // request is the sixth.
      const asked = await httpRequest('POST', `${chain.server.url}/api/v1/magic_links`, {
        body: { user: { email: chain.server.demoEmail } },
      });
      expect(asked.status).toBe(200);
    }
    // Ten minutes are 600 seconds; after 90 of them 510 remain, which is 8.5 minutes and is
    // rounded up to the 9 in the message.
    await chain.server.advanceClock(90 * 1000);
    const { currentRoute } = renderForm(makeStore());
    fireEvent.changeText(field(), chain.server.demoEmail);
    fireEvent.press(send());

    await waitFor(() =>
      expect(screen.getByTestId('email-input-failure')).toHaveTextContent(
        "We couldn't send the magic link: too many were asked for in a short time. Try again in 9 minutes.",
      ),
    );
    expect(field()).toHaveProp('editable', true);
    expect(field()).toHaveDisplayValue(chain.server.demoEmail);
    expect(currentRoute()).toBe('EmailInput');
    // Still five: the refused request must not have sent a mail.
    expect(await chain.server.mailbox(chain.server.demoEmail)).toHaveLength(5);
  });

  // Seconds are rounded up to whole minutes, so nobody is told to come back too early: 60 gives 1
  // and 61 already gives 2. One minute takes the singular, and an unknown wait gets a phrase
  // without a number.
  test.each([
    [undefined, 'in a few minutes'],
    [1, 'in 1 minute'],
    [60, 'in 1 minute'],
    [61, 'in 2 minutes'],
    [600, 'in 10 minutes'],
  ])('a wait of %p seconds reads "%s"', (seconds, words) => {
    expect(tooManyRequestsMessage(seconds)).toContain(`Try again ${words}.`);
  });

  test('losing focus clears the field and the error and leaves the requesting state', () => {
    const { navigate } = renderForm();
    fireEvent.changeText(field(), 'bad@address');
    fireEvent.press(send());
    // Seen here first, so that its absence after coming back shows that it was cleared.
    expect(error()).toBeOnTheScreen();
    act(() => navigate('EmailRejected'));
    act(() => navigate('EmailInput'));
    expect(field()).toHaveDisplayValue('');
    expect(error()).toBeNull();
  });
});
