// The colleague profile against the real store and the development server's action-log sink.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { User } from '@/state/records';
import { chainAgainstServer } from '@/testing/chainHarness';
import { makeUser } from '@/testing/factories';
import { COPIED_MESSAGE, KUDOS_MESSAGE, MESSAGE_CLOSE_MS } from '../ColleagueProfileScene';
import { COPY_FAILED_MESSAGE } from '../ColleagueProfileCard';
import { ABSENT_VALUE } from '../ContactRow';
import { actionLogsReceived, eventsOf, recordServices, renderUserProfile } from './directoryHarness';

// Renders the profile alone with services that record what they are asked to do, works its
// controls by testID, and checks up to three results: the URLs opened or texts copied, the
// snackbar message, and the action logs that reached the test server. openProfile starts each test
// and logsAfterView usually ends it, checking the view_screen record first and returning the rest.
// Timers are fake, so a message's life is measured with advance; waitFor moves fake time too, so
// messages are checked before the logs are awaited. The mock puts the browser's action sheet in
// place, which can be pressed like any other view.
jest.mock('@/platform/actionSheet', () => jest.requireActual('@/platform/actionSheet.web'));

/**
 * Shared by all tests here. They count logs from the first one received, so each test depends on
 * starting with none.
 */
const chain = chainAgainstServer({ signedIn: true });

// Timeouts and the clock are faked, but the immediates, ticks and microtasks stay real so that
// promises and the exchange with the server can still make progress.
beforeEach(() =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }),
);
afterEach(() => jest.useRealTimers());

/**
 * The id has to be 42, because logsAfterView expects it; users made inside the tests carry the
 * same id. Both numbers have extensions, so the tests can tell the shown text, which includes
 * them, from the dialled or copied one, which does not.
 */
const ann = makeUser({
  id: 42,
  firstName: 'Ann',
  lastName: 'Jonson',
  jobRole: 'Dispatcher',
  email: 'ann.jonson@harborline.example',
  phoneMobile: '(555) 010-4477',
  phoneMobileExtension: '12',
  phoneOffice: '555-010-2000',
  phoneOfficeExtension: '214',
  startDate: '2019-04-01',
  avatar: null,
});

/**
 * Null stands for no colleague, because passing undefined would bring in the default, ann. It is
 * turned into undefined only for renderUserProfile, which then gives the route no params.
 */
function openProfile(user: User | null = ann, options: { copyAccepted?: boolean } = {}) {
  const record = recordServices(options);
  renderUserProfile(chain.store, user ?? undefined, record.services);
  return record;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const longPress = async (testID: string) => {
  fireEvent(screen.getByTestId(testID), 'longPress');
  // The clipboard answers asynchronously.
  await act(async () => undefined);
};
/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Queries rather than gets, so a missing message is null and can be asserted as such.
 */
const message = () => screen.queryByTestId('colleague-profile-snackbar-message');

/** The records after the first (view_screen), once all `count` have reached the server. */
async function logsAfterView(count: number) {
  // One more than count, for the view_screen record. The wait is for at least that many, and
  // records beyond them are returned too, so an extra one already received fails the callers'
  // exact comparisons.
  const logs = await actionLogsReceived(chain.server, count + 1);
  expect(logs[0]).toMatchObject({ event: 'view_screen', object_type: 'user_profile', object_id: 42 });
  return logs.slice(1);
}

describe('the card', () => {
  test('shows the colleague as passed: name, job role, tenure and the numbers with their extensions', async () => {
    openProfile();
    expect(screen.getByTestId('colleague-name')).toHaveTextContent('Ann Jonson');
    expect(screen.getByTestId('colleague-job-role')).toHaveTextContent('Dispatcher');
    expect(screen.getByTestId('colleague-avatar-title')).toHaveTextContent('AJ');
    // A pattern instead of a number, because the tenure grows with the real date on which the test
    // runs.
    expect(screen.getByTestId('colleague-row-tenure-value')).toHaveTextContent(/^\d+ years$/);
    expect(screen.getByTestId('colleague-row-mobile-value')).toHaveTextContent('(555) 010-4477 12');
    expect(screen.getByTestId('colleague-row-office-value')).toHaveTextContent('555-010-2000 214');
    expect(screen.getByTestId('colleague-row-email-value')).toHaveTextContent(ann.email!);
    // The e-mail row's label alone has no colon.
    expect(within(screen.getByTestId('colleague-row-email')).getByText('Email')).toBeOnTheScreen();
    expect(within(screen.getByTestId('colleague-row-mobile')).getByText('Mobile Phone:')).toBeOnTheScreen();
    await logsAfterView(0);
  });

  test('what a colleague lacks reads " - " and cannot be pressed', async () => {
    // Uses empty strings for the last name, start date and job role: a field that is present but
    // empty must count as lacking.
    openProfile(makeUser({ id: 42, firstName: 'Cher', lastName: '', startDate: '', jobRole: '' }));
    for (const row of ['tenure', 'mobile', 'office', 'email']) {
      // Compares the raw child, because toHaveTextContent normalises white space and would not
      // notice if the spaces around the dash were lost.
      expect(screen.getByTestId(`colleague-row-${row}-value`).props.children).toBe(ABSENT_VALUE);
      expect(screen.getByTestId(`colleague-row-${row}`)).not.toHaveProp('accessibilityRole', 'button');
    }
    expect(screen.queryByTestId('colleague-job-role')).toBeNull();
    expect(screen.getByTestId('colleague-name')).toHaveTextContent('Cher');
    await logsAfterView(0);
  });

  // Each row names the case, the actions expected to be dimmed, and the fields. Null and the empty
  // string are mixed on purpose of coverage, as both mean absent. An office number alone dims only
  // Text: Call can dial the office, but a text message needs a mobile.
  test.each([
    ['both numbers and an address', [], { phoneMobile: '1', phoneOffice: '2', email: 'a@b.c' }],
    ['an office number only', ['text'], { phoneMobile: '', phoneOffice: '2', email: 'a@b.c' }],
    ['a mobile number only, no address', ['email'], { phoneMobile: '1', phoneOffice: null, email: '' }],
    ['nothing', ['call', 'email', 'text'], { phoneMobile: null, phoneOffice: '', email: null }],
  ])('with %s the dimmed actions are %j and say why; Kudos never is', async (_, dimmed, fields) => {
    openProfile(makeUser({ id: 42, firstName: 'Ann', lastName: 'Jonson', ...fields }));
    const why: Record<string, string> = {
      call: 'Ann Jonson has no phone number',
      email: 'Ann Jonson has no email address',
      text: 'Ann Jonson has no mobile number',
    };
    for (const action of ['call', 'email', 'text', 'kudos']) {
      expect(screen.getByTestId(`colleague-action-${action}-glyph`)).toHaveStyle({
        opacity: dimmed.includes(action) ? 0.5 : 1,
      });
      const button = screen.getByTestId(`colleague-action-${action}`);
      // Dimming is only a look and a hint; the button still takes presses, which is how the
      // messages about missing data can appear.
      expect(button).toBeEnabled();
      expect(button.props.accessibilityHint).toBe(dimmed.includes(action) ? why[action] : undefined);
    }
    await logsAfterView(0);
  });

  test('without a colleague only the busy indicator shows', async () => {
    openProfile(null);
    expect(screen.getByTestId('colleague-profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('colleague-card')).toBeNull();
    expect(screen.queryByTestId('colleague-profile-back')).toBeNull();
    // Read directly, since logsAfterView would demand object_id 42. toEqual compares the whole
    // record, so an object_id turning up here would fail the test.
    expect((await actionLogsReceived(chain.server, 1))[0]).toEqual({
      event: 'view_screen',
      object_type: 'user_profile',
      date: expect.any(Number),
    });
  });
});

describe('calling', () => {
  // The expected URLs fix how a number is dialled: (555) 010-4477 with extension 12 becomes
  // tel:555 0104477, so brackets, hyphen and extension go and the inner space stays. Cancel and a
  // tap beside the sheet both dial nothing but are logged as different events.
  test.each([
    ['"Mobile"', 'tap_user_call_button_mobile', ['tel:555 0104477'], 'action-sheet-option-0'],
    ['"Office"', 'tap_user_call_button_office', ['tel:5550102000'], 'action-sheet-option-1'],
    ['"Cancel"', 'tap_user_call_button_cancel', [], 'action-sheet-option-2'],
    ['a tap beside the sheet', 'tap_user_call_button_dismiss', [], 'action-sheet-backdrop'],
  ])(
    'with both numbers the sheet offers both; %s logs %s and dials %j',
    async (_, event, dialled, choice) => {
      const { opened } = openProfile();
      press('colleague-action-call');
      expect(screen.getByTestId('action-sheet-title')).toHaveTextContent('Call');
      expect(screen.getByTestId('action-sheet-option-0')).toHaveTextContent('Mobile: (555) 010-4477 12');
      expect(screen.getByTestId('action-sheet-option-1')).toHaveTextContent('Office: 555-010-2000 214');
      expect(screen.getByTestId('action-sheet-option-2')).toHaveTextContent('Cancel');
      // Opening the sheet must not dial; that waits for the choice.
      expect(opened).toEqual([]);

      // The area beside the sheet is for a tap, not for assistive technology, which the dialog holds.
      fireEvent.press(screen.getByTestId(choice, { includeHiddenElements: true }));
      expect(screen.queryByTestId('action-sheet')).toBeNull();
      expect(opened).toEqual(dialled);
      const logs = await logsAfterView(2);
      // The tap on Call is logged first, then the choice, so the order matters as well as the
      // events.
      expect(eventsOf(logs)).toEqual(['tap_user_call_button', event]);
      for (const log of logs) expect(log).toMatchObject({ object_type: 'User', object_id: 42 });
    },
  );

  // With a single number there is nothing to choose, so the tap on Call is the only record and no
  // event for mobile or office follows.
  test.each([
    ['a mobile number only', { phoneMobile: '(555) 010-4477', phoneOffice: '' }, 'tel:555 0104477'],
    ['an office number only', { phoneMobile: null, phoneOffice: '555-010-2000' }, 'tel:5550102000'],
  ])('with %s Call dials it at once, without a sheet', async (_, numbers, dialled) => {
    const { opened } = openProfile({ ...ann, ...numbers });
    press('colleague-action-call');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(opened).toEqual([dialled]);
    expect(eventsOf(await logsAfterView(1))).toEqual(['tap_user_call_button']);
  });
});

describe('mail, text and the contact rows', () => {
  const MAIL = 'mailto:ann.jonson@harborline.example';
  // An action and a row can open the same URL but log different events, as the two mail cases
  // show. The sms URL keeps the number as stored, with brackets and hyphen, while the tel URLs
  // drop them.
  test.each([
    ['the Email action', 'tap_user_email_button', MAIL, 'colleague-action-email'],
    ['the Text action', 'tap_user_text_button', 'sms:(555) 010-4477', 'colleague-action-text'],
    ['the mobile row', 'tap_user_phone_mobile', 'tel:555 0104477', 'colleague-row-mobile'],
    ['the office row', 'tap_user_phone_office', 'tel:5550102000', 'colleague-row-office'],
    ['the e-mail row', 'tap_user_email_text', MAIL, 'colleague-row-email'],
  ])('%s logs %s and opens %s', async (_, event, url, control) => {
    const { opened } = openProfile();
    press(control);
    expect(opened).toEqual([url]);
    expect(eventsOf(await logsAfterView(1))).toEqual([event]);
  });

  test.each([
    ['Call without a number', 'colleague-action-call', 'tap_user_call_button', 'Cher has no phone number'],
    [
      'Email without an address',
      'colleague-action-email',
      'tap_user_email_button',
      'Cher has no email address',
    ],
    [
      'Text without a mobile number',
      'colleague-action-text',
      'tap_user_text_button',
      'Cher has no mobile number',
    ],
  ])(
    '%s opens nothing, logs the tap and says what is missing for a while',
    async (_, control, event, text) => {
      // Sets no number or address, so the case relies on makeUser leaving them absent. The empty
      // last name also checks that the message says Cher with no gap after it.
      const { opened } = openProfile(makeUser({ id: 42, firstName: 'Cher', lastName: '' }));
      press(control);
      expect(opened).toEqual([]);
      expect(message()).toHaveTextContent(text);
      // One millisecond before the closing time the message must still be there. The next step
      // passes that time and allows another 500 ms for the message to disappear.
      advance(MESSAGE_CLOSE_MS - 1);
      expect(message()).not.toBeNull();
      advance(1 + 500);
      expect(message()).toBeNull();
      // The tap is logged although nothing could be opened.
      expect(eventsOf(await logsAfterView(1))).toEqual([event]);
    },
  );
});

describe('copying and kudos', () => {
  test.each([
    ['mobile', 'copy_user_phone_mobile', '(555) 010-4477'],
    ['office', 'copy_user_phone_office', '555-010-2000'],
    ['email', 'copy_user_email', 'ann.jonson@harborline.example'],
  ])(
    'a long press on the %s row copies the value without its extension, logs %s and says so for 3 s',
    async (row, event, value) => {
      const { copied, opened } = openProfile();
      await longPress(`colleague-row-${row}`);
      expect(copied).toEqual([value]);
      // A long press must not count as a tap as well, which would dial or open the mail.
      expect(opened).toEqual([]);
      expect(message()).toHaveTextContent(COPIED_MESSAGE);
      advance(MESSAGE_CLOSE_MS + 500);
      expect(message()).toBeNull();
      expect(eventsOf(await logsAfterView(1))).toEqual([event]);
    },
  );

  test('a copy the system refuses says so instead', async () => {
    // The recorded clipboard resolves to false rather than throwing, so this covers a refusal, not
    // an exception. The copy event is logged all the same.
    openProfile(ann, { copyAccepted: false });
    await longPress('colleague-row-email');
    expect(message()).toHaveTextContent(COPY_FAILED_MESSAGE);
    expect(eventsOf(await logsAfterView(1))).toEqual(['copy_user_email']);
  });

  test('Kudos twice shows one message, which stays until a tap on the screen; nothing else is sent', async () => {
    openProfile();
    press('colleague-action-kudos');
    press('colleague-action-kudos');
    expect(screen.getAllByTestId('colleague-profile-snackbar-message')).toHaveLength(1);
    expect(message()).toHaveTextContent(KUDOS_MESSAGE);
    // A minute is far beyond the closing time of the other messages, which shows that this one has
    // no timer of its own.
    advance(60_000);
    expect(message()).toHaveTextContent(KUDOS_MESSAGE);
    // Presses the screen's root; the 500 ms that follow let the message disappear.
    press('colleague-profile');
    advance(500);
    expect(message()).toBeNull();
    const logs = await logsAfterView(2);
    expect(eventsOf(logs)).toEqual(['tap_user_kudos_button', 'tap_user_kudos_button']);
  });

  // The copy neither replaces the kudos text nor shows its own message, but it does start the
  // closing time for the one on screen. The checks on both sides of MESSAGE_CLOSE_MS measure that
  // time from the copy.
  test('a copy while the kudos message shows is made and logged; the kudos message stays, then closes 3 s later', async () => {
    const { copied } = openProfile();
    press('colleague-action-kudos');
    await longPress('colleague-row-mobile');
    expect(copied).toEqual(['(555) 010-4477']);
    expect(message()).toHaveTextContent(KUDOS_MESSAGE);
    advance(MESSAGE_CLOSE_MS - 1);
    expect(message()).toHaveTextContent(KUDOS_MESSAGE);
    advance(1 + 500);
    expect(message()).toBeNull();
    expect(eventsOf(await logsAfterView(2))).toEqual(['tap_user_kudos_button', 'copy_user_phone_mobile']);
  });
});
