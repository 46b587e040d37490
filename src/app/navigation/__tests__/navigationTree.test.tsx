/*
 * Exercises the whole navigator tree, rendered by renderTree over a store: tests dispatch
 * navigation actions or press tabs, then read the route state and the screen. Groups that need no
 * server use a plain store, while the Feed and Directory groups use a signed-in chain harness
 * because those screens fetch when shown. Tests that start such a sync wait for it to settle
 * before they end. Back logging is checked both as actions entering the store and as records the
 * server received.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FETCH_CREATE_ACTION_LOG_REQUEST, FETCH_SURVEYS_SUCCESS, type Action } from '@/state/actionTypes';
import { makeSurvey, makeUser, mapOf } from '@/testing/factories';
import { makeStore } from '@/state/store';
import type { RootState } from '@/state/reducers';
import {
  afterPendingWork,
  chainAgainstServer,
  receivedActionLogs,
  waitForState,
} from '@/testing/chainHarness';
import { navigationService } from '../navigationService';
import { screenRegistry } from '../screenRegistry';
import { IN_APP, renderTree } from './renderTree';

/** The real store, with every action that enters it recorded on the way in. */
function recordingStore() {
  const store = makeStore();
  const actions: Action[] = [];
  const dispatch = (action: Action) => {
    actions.push(action);
    return store.dispatch(action as never);
  };
  // The recording dispatch follows the spread, so it replaces the store's own for whoever holds
  // this object, such as the Provider. Dispatches made inside the store's middleware use the inner
  // store and are not recorded.
  return { ...store, dispatch, actions };
}

function backLogs(actions: Action[]) {
  // The type test must come first: the payload cast holds only for a create-log request, and other
  // actions may have no payload.
  return actions.filter(
    (action) =>
      action.type === FETCH_CREATE_ACTION_LOG_REQUEST &&
      (action.payload as { actionLog: { event: string } }).actionLog.event === 'back',
  );
}

/**
 * Takes the getter, not the container, so the ref is read at the time of the call. getCurrentRoute
 * returns the deepest focused route, so inside the app this gives 'Feed' and not 'App'.
 */
const currentRoute = (navigator: () => { getCurrentRoute(): { name: string } | undefined }) =>
  navigator().getCurrentRoute()?.name;

describe('the root switch', () => {
  test('starts at AuthLoading and, once moved on, keeps no history', async () => {
    const { navigator } = renderTree(makeStore());
    expect(await screen.findByTestId('route-AuthLoading')).toBeOnTheScreen();

    act(() => navigator().navigate('Tour'));
    expect(screen.queryByTestId('route-AuthLoading')).toBeNull();
    expect(navigator().canGoBack()).toBe(false);
    expect(
      navigator()
        .getRootState()!
        .routes.map((route) => route.name),
    ).toEqual(['Tour']);
  });

  test('a route of a phase that is not shown switches to that phase, from inside the app too', async () => {
    const { navigator } = renderTree(makeStore(), IN_APP);
    await screen.findByTestId('route-Feed');

    // The profile's log-out opens EmailInput.
    act(() => navigator().dispatch(CommonActions.navigate('EmailInput')));
    expect(currentRoute(navigator)).toBe('EmailInput');
    expect(screen.queryByTestId('route-MainTab')).toBeNull();

    // Within sign-in the switch drops the previous screen.
    act(() => navigator().dispatch(CommonActions.navigate('EmailAccepted', { email: 'a@b.example' })));
    // The root switch holds one route, so routes[0] is the phase on show and its nested state is
    // the sign-in switch's own.
    expect(
      navigator()
        .getRootState()!
        .routes[0].state?.routes.map((route) => route.name),
    ).toEqual(['EmailAccepted']);

    // Back into the app: it starts afresh on its first tab.
    act(() => navigator().dispatch(CommonActions.navigate('App')));
    expect(currentRoute(navigator)).toBe('Feed');
  });

  test('the error route opens from sign-in through navigationService, with the tabs underneath', async () => {
    const { navigator } = renderTree(makeStore(), { routes: [{ name: 'Auth' }] });
    await screen.findByTestId('route-EmailInput');
    act(() => navigationService.navigate('ErrorScene'));
    expect(await screen.findByTestId('error-scene')).toBeOnTheScreen();
    // Feed was never visited here. Opening ErrorScene from another phase leaves the stack's first
    // route beneath it, which gives back a place to land.
    act(() => navigator().goBack());
    expect(currentRoute(navigator)).toBe('Feed');
  });
});

describe('the app proper', () => {
  test('opens on the Feed tab with the four tabs in order; only the focused tab shows its label', async () => {
    renderTree(makeStore(), IN_APP);
    await screen.findByTestId('route-Feed');
    const tabs = ['tab-feed', 'tab-directory', 'tab-microSurvey', 'tab-profile'];
    for (const id of tabs) expect(screen.getByTestId(id)).toBeOnTheScreen();
    expect(screen.getByText('Feed')).toBeOnTheScreen();
    expect(screen.queryByText('Directory')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(await screen.findByText('My Profile')).toBeOnTheScreen();
    expect(screen.queryByText('Feed')).toBeNull();
  });

  test('the survey tab shows how many surveys are open, and no badge when none are', async () => {
    const store = makeStore();
    renderTree(store, IN_APP);
    await screen.findByTestId('route-Feed');
    // A function, so each use looks the tab up again in the current tree.
    const surveyTab = () => within(screen.getByTestId('tab-microSurvey'));
    expect(surveyTab().queryAllByText('3')).toHaveLength(0);
    // Dispatching the success action directly puts three surveys in the store without a request,
    // and act applies the re-render before the badge is read.
    act(() => {
      store.dispatch({
        type: FETCH_SURVEYS_SUCCESS,
        payload: { surveyList: mapOf(makeSurvey(), makeSurvey(), makeSurvey()), nextPage: null },
        meta: { isFresh: false },
      });
    });
    expect(store.getState().survey.activeSurveyCount).toBe(3);
    // The library draws each tab icon twice (focused and not) to fade between them.
    expect(surveyTab().getAllByText('3').length).toBeGreaterThan(0);
    // The same text must be absent from another tab, which shows that the count belongs to the
    // survey tab alone.
    expect(within(screen.getByTestId('tab-feed')).queryAllByText('3')).toHaveLength(0);
  });

  test('tabs keep their stacks while another tab is shown', async () => {
    const { navigator } = renderTree(makeStore(), IN_APP);
    await screen.findByTestId('route-Feed');
    act(() => navigator().dispatch(CommonActions.navigate('SavedPost')));
    expect(currentRoute(navigator)).toBe('SavedPost');
    fireEvent.press(screen.getByTestId('tab-feed'));
    // The focused Feed stack has no route named Profile, so the action rises to the tab navigator,
    // which matches the tab of that name. The stack inside that tab is left as it was, on
    // SavedPost.
    act(() => navigator().dispatch(CommonActions.navigate('Profile')));
    expect(currentRoute(navigator)).toBe('SavedPost');
  });

  test('Profile as a tab and as the first route of its stack shows the same screen', async () => {
    const { navigator } = renderTree(makeStore(), IN_APP);
    await screen.findByTestId('route-Feed');
    act(() => navigator().dispatch(CommonActions.navigate('Profile')));
    expect(navigator().getCurrentRoute()!.name).toBe('Profile');
    // The name occurs at two depths, yet just one copy of the screen may be mounted.
    expect(screen.getAllByTestId('profile-screen')).toHaveLength(1);
  });
});

describe('the Feed tab', () => {
  // The feed syncs the posts when it first shows, so these tests have a server and a session.
  const chain = chainAgainstServer({ signedIn: true });

  test('Feed as a tab and as the first route of its stack shows the same feed', async () => {
    const { navigator } = renderTree(chain.store, IN_APP);
    await screen.findByTestId('route-Feed');
    // Leaves Feed first, so that the next action is a real change of tab and not a request for the
    // route already shown.
    act(() => navigator().dispatch(CommonActions.navigate('Profile')));
    act(() => navigator().dispatch(CommonActions.navigate('Feed')));
    expect(navigator().getCurrentRoute()!.name).toBe('Feed');
    expect(screen.getAllByTestId('news-feed-screen')).toHaveLength(1);
    // Both conditions are needed: the fetching flag alone can be false before the sync starts, and
    // posts alone can be present while a fetch is still running.
    await waitForState(chain.store, (state) => state.post.postList.size > 0 && !state.post.isFetchingPosts);
    await afterPendingWork();
  });
});

describe('the Directory tab', () => {
  // The directory asks the server for the users when it first shows, so these tests have a server and a
  // session, and wait for that sync to end before they finish.
  const chain = chainAgainstServer({ signedIn: true });

  // A version above 0 shows that the user sync has reached the store; the second wait lets the
  // work that follows it finish.
  async function directorySynced(store: { getState: () => RootState }) {
    await waitForState(store as never, (state) => state.user.lastVersionID > 0);
    await afterPendingWork();
  }

  test('Directory as a tab and as the first route of its stack shows the same screen', async () => {
    const { navigator } = renderTree(chain.store, IN_APP);
    await screen.findByTestId('route-Feed');
    act(() => navigator().dispatch(CommonActions.navigate('Directory')));
    expect(navigator().getCurrentRoute()!.name).toBe('Directory');
    expect(screen.getByTestId('directory')).toBeOnTheScreen();
    await directorySynced(chain.store);
  });

  test('UserProfile covers the tab bar; ColleagueProfileScene stays inside the Directory tab; one screen serves both', async () => {
    // Both names map to one component, so the place of the route in the tree is what decides
    // whether the tab bar stays visible.
    expect(screenRegistry.UserProfile).toBe(screenRegistry.ColleagueProfileScene);
    const { navigator } = renderTree(chain.store, IN_APP);
    await screen.findByTestId('route-Feed');
    const user = makeUser({ id: 9 });

    act(() => navigator().dispatch(CommonActions.navigate('ColleagueProfileScene', { user })));
    const inTab = navigator().getRootState();
    expect(JSON.stringify(inTab)).toContain('"name":"Directory"');
    expect(currentRoute(navigator)).toBe('ColleagueProfileScene');

    // Neither the directory stack nor the tabs have this route, so the action rises to the stack
    // that holds MainTab.
    act(() => navigator().dispatch(CommonActions.navigate('UserProfile', { user })));
    expect(currentRoute(navigator)).toBe('UserProfile');
    // Walks from the root through App to Main. There UserProfile is a sibling of MainTab, placed
    // above it, which is why it covers the tab bar.
    const main = navigator().getRootState()!.routes[0].state?.routes[0].state;
    expect(main?.routes.map((route) => route.name)).toEqual(['MainTab', 'UserProfile']);
    await directorySynced(chain.store);
  });
});

describe('back in the directory', () => {
  // Signed in, so the action logs the app sends are accepted and can be read back.
  const chain = chainAgainstServer({ signedIn: true });

  /** The `back` records the server received, once the app has had time to send them. */
  async function backLogsReceived(expected: number) {
    // Declared outside the callback so that the records from the successful try can be returned.
    let logs: unknown[] = [];
    // A wrong length throws, which makes waitFor run the callback again, and each try reads the
    // server's records anew.
    await waitFor(async () => {
      logs = (await receivedActionLogs(chain.server)).filter((record) => record.event === 'back');
      expect(logs).toHaveLength(expected);
    });
    return logs;
  }

  // Opens the directory by its tab and then a profile, so the stack holds Directory at index 0 and
  // the profile at index 1, the index DirectoryStack's listener requires. The returned store keeps
  // its recorded actions from the first render on.
  async function openColleague() {
    const store = recordingStore();
    const { navigator } = renderTree(store as never, IN_APP);
    await screen.findByTestId('route-Feed');
    fireEvent.press(screen.getByTestId('tab-directory'));
    await screen.findByTestId('route-Directory');
    act(() =>
      navigator().dispatch(CommonActions.navigate('ColleagueProfileScene', { user: makeUser({ id: 4 }) })),
    );
    expect(currentRoute(navigator)).toBe('ColleagueProfileScene');
    // The directory's user sync, started when it showed, ends before the test does.
    await waitForState(store as never, (state) => state.user.lastVersionID > 0);
    await afterPendingWork();
    return { store, navigator };
  }

  // The rows send GO_BACK and POP, the two action types DirectoryStack counts as back.
  test.each([
    ['the system back', CommonActions.goBack()],
    ['the swipe', StackActions.pop()],
  ])('%s on a colleague profile logs "back" once, then goes back', async (_, action) => {
    const { store, navigator } = await openColleague();
    // Asking whether back is possible is not a back action.
    expect(navigator().canGoBack()).toBe(true);
    act(() => navigator().dispatch(action));
    expect(currentRoute(navigator)).toBe('Directory');
    // The log action enters the store while the route is being removed, so it is counted at once;
    // the server's record arrives later and has to be waited for.
    expect(backLogs(store.actions)).toHaveLength(1);
    const [record] = await backLogsReceived(1);
    expect(record).toMatchObject({ event: 'back', object_type: 'user_profile' });
  });

  // The two steps stay silent for different reasons. The tab press does remove the profile, but
  // with a pop-to-top action that is not in BACK_ACTIONS. The later goBack finds no profile in the
  // stack, so its listener is not involved.
  test('back on the directory itself, or pressing the tab to pop to the top, logs nothing', async () => {
    const { store, navigator } = await openColleague();
    // The stack pops to its top on the next animation frame.
    fireEvent.press(screen.getByTestId('tab-directory'));
    await waitFor(() => expect(currentRoute(navigator)).toBe('Directory'));
    act(() => navigator().goBack());
    expect(backLogs(store.actions)).toHaveLength(0);
  });
});
