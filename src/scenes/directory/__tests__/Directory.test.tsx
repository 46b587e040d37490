// The Directory tab against the real store, the user sync with the development server and its action-log
// sink. Fake timers drive the one-second pause and the animations; the server's answers stay real.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FETCH_USERS_SUCCESS, FETCH_USER_SUCCESS } from '@/state/actionTypes';
import type { User } from '@/state/records';
import { chainAgainstServer, waitForState } from '@/testing/chainHarness';
import { makeUser, mapOf } from '@/testing/factories';
import { SEARCH_END_DELAY_MS, NO_MATCHES_TEXT } from '../ColleagueSearchBox';
import { actionLogsReceived, renderDirectoryStack } from './directoryHarness';

// Jest hoists this call above the imports, so the `ActionSheetHost` that the harness imports
// already comes from the browser form.
jest.mock('@/platform/actionSheet', () => jest.requireActual('@/platform/actionSheet.web'));

const chain = chainAgainstServer({ signedIn: true });
/**
 * Log assertions wait for and compare these events alone, so an action log of another kind cannot
 * upset the expected counts or order.
 */
const DIRECTORY_EVENTS = ['view_screen', 'focus_search', 'search', 'tap_search_result', 'back'];

let quillan: { id: number };
let xenia: { id: number };

// The two users meet the text "quill" in different ways: Quillan in the first name, Xenia only in
// the last name "Quillson". Xenia's empty job role covers rows and logs without one.
beforeEach(async () => {
  quillan = await chain.server.admin.addUser({
    first_name: 'Quillan',
    last_name: 'Brook',
    job_role: 'Driver',
    email: 'quillan.brook@harborline.example',
  });
  xenia = await chain.server.admin.addUser({
    first_name: 'Xenia',
    last_name: 'Quillson',
    job_role: '',
    email: 'xenia.quillson@harborline.example',
  });
  // Switched on only after the server calls above have finished. The four functions left real let
  // network answers and promise callbacks come through while `setTimeout` waits for the test to
  // move the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const input = () => screen.getByTestId('colleague-search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * `act` flushes the state updates made by the timers that fire, so the next assertion sees the
 * screen after them.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const list = () => screen.queryByTestId('colleague-search-results');
/**
 * Needs the list on screen: `within` fails on null. A list without rows gives an empty array,
 * which is a different outcome from no list at all.
 */
const rowTexts = () =>
  within(list()!)
    .queryAllByTestId(/^search-result-/)
    .map((row) => row.props.accessibilityLabel as string);

/** The directory, once its user sync has brought the whole organisation. */
async function openDirectory() {
  const view = renderDirectoryStack(chain.store);
  // `lastVersionID` marks the end of the sync. It stays 0 when the requests fail, as the
  // failed-request test below checks.
  await waitForState(chain.store, (state) => state.user.lastVersionID > 0);
  // The screen renders the last page before the text is typed.
  await act(async () => undefined);
  return view;
}

/**
 * Waits for at least `count` search logs but returns all received so far, so a caller that needs
 * an exact number must check the length too.
 */
const searchLogs = async (count: number) =>
  (await actionLogsReceived(chain.server, count, ['search'])).map(
    (log) => log.data as Record<string, unknown>,
  );

describe('the directory screen', () => {
  test('its first show asks for the users and logs view_screen', async () => {
    await openDirectory();
    // The total includes the two users added in `beforeEach`.
    expect(chain.store.getState().user.userList.size).toBe(122);
    const [view] = await actionLogsReceived(chain.server, 1, DIRECTORY_EVENTS);
    expect(view).toMatchObject({ event: 'view_screen', object_type: 'directory' });
    expect(screen.getByTestId('directory-title')).toHaveTextContent('Directory');
    expect(screen.getByText('Search for contact info by entering a first or last name')).toBeOnTheScreen();
    expect(input()).toHaveProp('placeholder', 'Search Colleague');
  });

  // The title and the block move on the native animation driver, which draws nothing in node; the
  // browser tests watch them move.
  test('focus shows the clear control and "Cancel" and logs focus_search; blur hides them', async () => {
    await openDirectory();
    fireEvent(input(), 'focus');
    expect(screen.getByTestId('colleague-search-clear')).toBeOnTheScreen();
    expect(screen.getByTestId('colleague-search-cancel')).toBeOnTheScreen();
    fireEvent(input(), 'blur');
    expect(screen.queryByTestId('colleague-search-clear')).toBeNull();
    expect(screen.queryByTestId('colleague-search-cancel')).toBeNull();

    const logs = await actionLogsReceived(chain.server, 2, DIRECTORY_EVENTS);
    expect(logs.map((log) => [log.event, log.object_type])).toEqual([
      ['view_screen', 'directory'],
      ['focus_search', 'directory'],
    ]);
  });
});

describe('searching', () => {
  test('results follow the text as typed: first-name matches first, each row "First Last, Job role"', async () => {
    await openDirectory();
    expect(list()).toBeNull();
    // No timer is advanced in this test: the list follows each change at once, and only the search
    // log waits for the pause. "quills" then drops Quillan, since "quillan brook" does not contain
    // it.
    type('quill');
    expect(rowTexts()).toEqual(['Quillan Brook, Driver', 'Xenia Quillson']);
    type('quills');
    expect(rowTexts()).toEqual(['Xenia Quillson']);
    type('quillsz');
    expect(rowTexts()).toEqual([]);
    expect(screen.getByTestId('colleague-search-no-matches')).toHaveTextContent(NO_MATCHES_TEXT);
  });

  test('one search log per pause in typing, with the text as typed and at most 50 results', async () => {
    await openDirectory();
    // The gaps between changes are half the delay, half the delay, then 1 ms short of it, so none
    // is a full pause. Together they exceed the delay, so a timer started at the first change and
    // not restarted would have logged an unfinished text.
    type(' q');
    advance(SEARCH_END_DELAY_MS / 2);
    type(' qui');
    advance(SEARCH_END_DELAY_MS / 2);
    type('  quill ');
    advance(SEARCH_END_DELAY_MS - 1);
    type('  quill ');
    advance(SEARCH_END_DELAY_MS);
    const [first] = await searchLogs(1);
    // The query keeps its outer spaces although matching ignores them, and Xenia's empty job role
    // is sent as null.
    expect(first).toEqual({
      query: '  quill ',
      results_count: 2,
      results: [
        { id: quillan.id, first_name: 'Quillan', last_name: 'Brook', job_role: 'Driver' },
        { id: xenia.id, first_name: 'Xenia', last_name: 'Quillson', job_role: null },
      ],
    });

    // Most of the organisation has an "a" in the name.
    type('a');
    advance(SEARCH_END_DELAY_MS);
    const matching = [...chain.store.getState().user.userList.values()].filter((user) =>
      `${user.firstName} ${user.lastName}`.toLowerCase().includes('a'),
    );
    // Guards the check below: with 50 matches or fewer, the limit would not be exercised.
    expect(matching.length).toBeGreaterThan(50);
    const [, second] = await searchLogs(2);
    expect(second.query).toBe('a');
    // The count is that of the results sent, after the cut to 50, not of all the matches.
    expect(second.results_count).toBe(50);
    expect(second.results).toHaveLength(50);

    // A result tapped afterwards arrives after both: no third search was logged on the way.
    fireEvent.press(screen.getAllByTestId(/^search-result-/)[0]);
    await actionLogsReceived(chain.server, 1, ['tap_search_result']);
    expect(await searchLogs(2)).toHaveLength(2);
  });

  // Each way of clearing is a function because the controls can be looked up only once the screen
  // is rendered.
  test.each([
    ['typing the text away', () => type('')],
    ['the clear control', () => fireEvent.press(screen.getByTestId('colleague-search-clear'))],
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('colleague-search-cancel'))],
  ])('clearing by %s hides the list and sends no search log', async (_, clear) => {
    await openDirectory();
    // The clear control and "Cancel" are hidden when the field loses focus, so it is focused
    // before either is pressed.
    fireEvent(input(), 'focus');
    type('quill');
    expect(list()).not.toBeNull();
    // Half the delay leaves the log for "quill" still pending when the text is cleared. The triple
    // delay further down would give it ample time to fire.
    advance(SEARCH_END_DELAY_MS / 2);
    clear();
    expect(list()).toBeNull();
    expect(input()).toHaveDisplayValue('');
    advance(SEARCH_END_DELAY_MS * 3);

    // A log that never comes cannot be waited for, so a second search acts as a marker. A log for
    // "quill" or for the empty text would stand before "brook" in the list.
    type('brook');
    advance(SEARCH_END_DELAY_MS);
    expect((await searchLogs(1)).map((log) => log.query)).toEqual(['brook']);
  });

  test('users that reach the store later show at the next change of the text', async () => {
    await openDirectory();
    type('quill');
    const late = makeUser({ id: 9001, firstName: 'Quillon', lastName: 'Zed' });
    act(() => {
      chain.store.dispatch({ type: FETCH_USER_SUCCESS, payload: { user: late }, meta: { isFresh: false } });
    });
    // The new record alone does not redraw the results. Only the change to "quil" brings Quillon
    // in, sorted between Quillan and the last-name match Xenia.
    expect(rowTexts()).toEqual(['Quillan Brook, Driver', 'Xenia Quillson']);
    type('quil');
    expect(rowTexts()).toEqual(['Quillan Brook, Driver', 'Quillon Zed', 'Xenia Quillson']);
  });

  test('a failed user request leaves the search on the users the store already holds', async () => {
    // Set before rendering, because the first show of the screen already asks for the users.
    await chain.server.injectFault({ path: '/api/v1/users', kind: 'status', status: 500, times: 10 });
    const stored: User[] = [makeUser({ id: 7001, firstName: 'Odile', lastName: 'Quillard' })];
    chain.store.dispatch({
      type: FETCH_USERS_SUCCESS,
      payload: { userList: mapOf(...stored), nextPage: null },
      meta: { isFresh: false },
    });
    renderDirectoryStack(chain.store);
    // The request and its re-sends all fail.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        jest.advanceTimersByTime(5000);
        // One real turn of the event loop lets answers arrive between clock steps, so a timer set
        // after one failure can fire in a later round. A single long jump would pass before such a
        // timer existed.
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    await waitFor(() => expect(chain.reports.length).toBeGreaterThan(0));
    type('quill');
    expect(rowTexts()).toEqual(['Odile Quillard']);
    // Still 0, so no sync completed and Odile can only come from the users dispatched above.
    expect(chain.store.getState().user.lastVersionID).toBe(0);
  });
});

describe('opening a colleague', () => {
  test('a result logs tap_search_result and opens the profile; its back control logs back on the way', async () => {
    const { currentRoute } = await openDirectory();
    type('brook');
    fireEvent.press(screen.getByTestId(`search-result-${quillan.id}`));
    expect(currentRoute()).toBe('ColleagueProfileScene');
    expect(screen.getByTestId('colleague-name')).toHaveTextContent('Quillan Brook');

    fireEvent.press(screen.getByTestId('colleague-profile-back'));
    await waitFor(() => expect(currentRoute()).toBe('Directory'));
    const logs = await actionLogsReceived(chain.server, 4, [...DIRECTORY_EVENTS, 'view_screen']);
    // `arrayContaining` ignores order and extra records, such as the directory's own
    // `view_screen`. It would also accept a repeated "back", hence the separate count after it.
    expect(logs.map((log) => [log.event, log.object_type, log.object_id])).toEqual(
      expect.arrayContaining([
        ['tap_search_result', 'User', quillan.id],
        ['view_screen', 'user_profile', quillan.id],
        ['back', 'user_profile', undefined],
      ]),
    );
    expect(logs.filter((log) => log.event === 'back')).toHaveLength(1);
  });
});
