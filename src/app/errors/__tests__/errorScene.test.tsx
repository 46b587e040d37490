/*
 * Checks which title and text the error scene shows, along the two ways that lead to it. In the
 * route tests a failed device write or a dispatched SET_ERROR puts an error in the store, and the
 * navigator opens the scene over the tabs. In the boundary test a component throws while
 * rendering, and the scene gets the error as a prop. The route tests first wait for the feed, so
 * the failure meets an app that is already running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Provider } from 'react-redux';

import { SET_ERROR, UPDATE_POST_SUCCESS } from '@/state/actionTypes';
import { makePost } from '@/testing/factories';
import { createSqliteBackend, ENTITY_DB_NAME } from '@/state/device/offlineEntityStoreSqlite';
import { makeStore } from '@/state/store';
import { freshDevice } from '@/testing/chainHarness';
import { StandInDatabase, standInEngine } from '@/testing/expoSqliteStandIn';
import { IN_APP, renderTree } from '@/app/navigation/__tests__/renderTree';
import AppErrorBoundary from '../AppErrorBoundary';
import { errorReporter } from '../errorReporter';
import { GENERIC_TEXT, GENERIC_TITLE, STORAGE_FULL_TEXT, STORAGE_FULL_TITLE } from '../errorKind';

beforeEach(async () => {
  // The boundary calls this method on the same shared object, so the spy sees its calls and no
  // report is sent.
  jest.spyOn(errorReporter, 'notify').mockImplementation(() => undefined);
  await freshDevice();
});

// Also puts back the `runAsync` replaced on the database prototype, which would otherwise keep
// failing writes in later tests.
afterEach(() => jest.restoreAllMocks());

/** The device's database as full as it can be: what is on it stays, nothing more fits. */
function fillTheDisk() {
  const engine = standInEngine(ENTITY_DB_NAME);
  engine.pragma(`max_page_count = ${engine.pragma('page_count', { simple: true })}`);
}

describe('the error route, opened by the store', () => {
  // The code counts wherever it stands in the message, at the start or in brackets, but lower-case
  // 'enospc' gets the generic text.
  test.each([
    ['ENOSPC: no space left on device, write', STORAGE_FULL_TITLE, STORAGE_FULL_TEXT],
    ['write failed (ENOSPC)', STORAGE_FULL_TITLE, STORAGE_FULL_TEXT],
    ['enospc: no space left on device', GENERIC_TITLE, GENERIC_TEXT],
    ['disk I/O error', GENERIC_TITLE, GENERIC_TEXT],
  ])('a device write failing with "%s" ends on "%s"', async (message, title, text) => {
    const store = makeStore();
    renderTree(store, IN_APP);
    // Until the feed is shown, writes use the real `runAsync`; the failure is put in place after
    // that.
    await screen.findByTestId('route-Feed');

    // The next write to the device fails as a full (or otherwise broken) disk would make it.
    jest.spyOn(StandInDatabase.prototype, 'runAsync').mockRejectedValue(new Error(message));
    act(() => {
      store.dispatch({ type: UPDATE_POST_SUCCESS, payload: { post: makePost({ id: 3 }) } });
    });

    // The dispatch returns before the write has failed, so the route has to be awaited rather than
    // read at once.
    expect(await screen.findByTestId('route-ErrorScene')).toBeOnTheScreen();
    expect(screen.getByTestId('error-scene-title')).toHaveTextContent(title);
    expect(screen.getByTestId('error-scene-text')).toHaveTextContent(text);
  });

  test('a post that no longer fits in the device database ends on "Storage Full"', async () => {
    const store = makeStore();
    renderTree(store, IN_APP);
    await screen.findByTestId('route-Feed');
    // The database is opened, and its table made, before the disk fills up.
    await createSqliteBackend().setMany([['warm-up', '{}']]);
    // Comes after the warm-up write, so the 20,000-character body is what no longer fits, and the
    // error comes from the engine itself instead of a mocked message.
    fillTheDisk();
    act(() => {
      store.dispatch({
        type: UPDATE_POST_SUCCESS,
        payload: { post: makePost({ id: 3, body: 'x'.repeat(20_000) }) },
      });
    });

    expect(await screen.findByTestId('route-ErrorScene')).toBeOnTheScreen();
    expect(screen.getByTestId('error-scene-title')).toHaveTextContent(STORAGE_FULL_TITLE);
    expect(screen.getByTestId('error-scene-text')).toHaveTextContent(STORAGE_FULL_TEXT);
  });

  // Both orders are needed: one alone would also pass if the scene kept the first error, or if
  // "Storage Full" won whenever it had occurred.
  test.each([
    ['Error', 'ENOSPC: disk full', STORAGE_FULL_TITLE],
    ['ENOSPC: disk full', 'Error', GENERIC_TITLE],
  ])('after "%s" and then "%s" the later error decides', async (first, second, title) => {
    const store = makeStore();
    renderTree(store, IN_APP);
    await screen.findByTestId('route-Feed');
    act(() => {
      store.dispatch({ type: SET_ERROR, payload: { error: new Error(first) } });
    });
    // The second error must arrive while the scene is already open.
    await screen.findByTestId('route-ErrorScene');
    act(() => {
      store.dispatch({ type: SET_ERROR, payload: { error: new Error(second) } });
    });
    // Takes the last match, so the check also works with more than one error scene mounted.
    expect(screen.getAllByTestId('error-scene-title').at(-1)).toHaveTextContent(title);
  });

  test('back from the error route returns to the tabs', async () => {
    const store = makeStore();
    const { navigator } = renderTree(store, IN_APP);
    await screen.findByTestId('route-Feed');
    act(() => {
      store.dispatch({ type: SET_ERROR, payload: { error: new Error('boom') } });
    });
    await screen.findByTestId('route-ErrorScene');
    act(() => navigator().goBack());
    // `getCurrentRoute` gives the innermost focused route, hence 'Feed' and not the 'MainTab' that
    // holds it.
    expect(navigator().getCurrentRoute()?.name).toBe('Feed');
  });
});

describe('the error boundary', () => {
  // Throws at each attempt to render, so React cannot recover by trying again and turns to the
  // boundary.
  function Broken(): never {
    throw new Error('ENOSPC while drawing');
  }

  test('a failure while drawing replaces everything with the error scene and is reported once', () => {
    // React writes errors caught by a boundary to console.error, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // The Provider stands outside the boundary because the scene reads the store even when it is
    // given an error; inside, it would be removed together with the failed tree.
    render(
      <Provider store={makeStore()}>
        <AppErrorBoundary>
          <Text>the app</Text>
          <Broken />
        </AppErrorBoundary>
      </Provider>,
    );
    expect(screen.getByTestId('error-scene-title')).toHaveTextContent(STORAGE_FULL_TITLE);
    // The healthy sibling goes too, as the boundary replaces all its children.
    expect(screen.queryByText('the app')).toBeNull();
    expect(errorReporter.notify).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list shows that the error is passed alone, without options, so
    // a real report would get the default severity 'error'.
    expect(jest.mocked(errorReporter.notify).mock.calls[0]).toEqual([new Error('ENOSPC while drawing')]);
    // Said to a phone's screen reader (in a browser its texts are an alert region).
    expect(said).toHaveBeenCalledWith(`${STORAGE_FULL_TITLE}. ${STORAGE_FULL_TEXT}`);
  });
});
