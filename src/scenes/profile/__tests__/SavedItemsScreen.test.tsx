import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { REMOVED_MESSAGE } from '@/components/feed/NewsFeedItem';
import { EMPTY_FEED_TEXT } from '@/components/feed/NewsFeedListFooter';
import { FETCH_POST_LIKE_REQUEST, FETCH_SAVED_POSTS_REQUEST, FETCH_USER_SUCCESS } from '@/state/actionTypes';
import { camelizeRecord } from '@/state/api/camelizeRecord';
import type { User } from '@/state/records';
import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import { eventually, renderScreens, settleTurns, type ScreensUnderTest } from '@/testing/screenHarness';
import type { WirePost } from '@/testing/testServer';
import { listGestures } from '../../feed/__tests__/feedHarness';
import { NO_SAVED_ITEMS_TEXT, SavedItemsScreen } from '../SavedItemsScreen';

const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
afterEach(async () => {
  await settleTurns();
  cleanup();
});

/**
 * The list needs only a route to be opened from and to return to. A plain text keeps the real
 * profile's requests and view logs out of the counts.
 */
function ProfileStandIn() {
  return <Text testID="profile-stand-in">profile</Text>;
}

/** The demo user's saved posts as the server lists them, over every page. */
async function serverSaved(): Promise<WirePost[]> {
  const saved: WirePost[] = [];
  // Stops at the last page the server reports. An empty list ends after the first request even if
  // it reports 0 pages, since 1 >= 0. The bound of nine pages keeps a wrong total from looping for
  // ever.
  for (let page = 1; page < 10; page += 1) {
    const answer = (await chain.api('GET', `/saved_posts?page=${page}`)).json<{
      posts: WirePost[];
      pagination: { total_pages: number };
    }>();
    saved.push(...answer.posts);
    if (page >= answer.pagination.total_pages) break;
  }
  return saved;
}

/**
 * Saves up to `count` posts from the feed's first page, skipping those already saved, and returns
 * their IDs. With fewer unsaved posts there, it returns fewer IDs without failing.
 */
async function savePosts(count: number): Promise<number[]> {
  const feed = (await chain.api('GET', '/posts?last_version_id=0&page=1')).json<{ posts: WirePost[] }>();
  const ids = feed.posts
    .filter((p) => !p.is_saved)
    .slice(0, count)
    .map((p) => p.id);
  for (const id of ids) await chain.api('POST', '/saved_posts', { saved_post: { post_id: id } });
  return ids;
}

async function unsaveAll(): Promise<void> {
  // The whole list is collected before the first removal. Removing while paging would shift later
  // posts onto pages already read, and some would be missed.
  for (const post of await serverSaved()) {
    await chain.api('DELETE', '/saved_posts', { saved_post: { post_id: post.id } });
  }
}

type SavedUnderTest = ScreensUnderTest & ReturnType<typeof listGestures>;

/** The profile's stack with the saved items opened from it, once their first load has ended. */
async function openSavedItems(): Promise<SavedUnderTest> {
  const user = camelizeRecord<User>((await chain.api('GET', `/users/${chain.session.userID}`)).json());
  const under = renderScreens(chain, {
    screens: { Profile: ProfileStandIn, SavedPost: SavedItemsScreen },
    landings: ['Comments', 'UserProfile', 'WebViewScene', 'NewsFeedImageDetail', 'SurveyResponse'],
    before: [{ type: FETCH_USER_SUCCESS, payload: { user }, meta: { isFresh: true } }],
  });
  under.navigate('SavedPost');
  const saved = { ...under, ...listGestures() };
  // Tests that count loads or inject faults rely on the first load having ended here.
  await eventually(() => !screen.queryByTestId('feed-footer-loading'), 'the first load');
  return saved;
}

/**
 * Counts the load requests dispatched, not their answers, so a load still running is included.
 */
const loads = (under: ScreensUnderTest) => under.sent(FETCH_SAVED_POSTS_REQUEST).length;
const savedIDs = (under: ScreensUnderTest) => [...under.h.state().post.savedPostList.keys()];

async function logged(...events: string[]) {
  let received: { event: string; object_type?: string | null }[] = [];
  await act(async () => {
    received = await receivedActionLogs(chain.server);
  });
  return received.filter((log) => events.includes(log.event));
}

describe('the saved items', () => {
  test('opening loads the whole saved list, and only once; each focus logs the view', async () => {
    const expected = (await serverSaved()).map((p) => p.id);
    expect(expected.length).toBeGreaterThan(0);
    const saved = await openSavedItems();
    // Both sides are sorted because only membership is tested, not order. The default sort
    // compares numbers as text, which does no harm as both sides use it.
    expect(savedIDs(saved).sort()).toEqual([...expected].sort());
    expect(saved.drawnPostIDs().length).toBeGreaterThan(0);
    expect(screen.getByTestId('feed-header-title')).toHaveTextContent('Your Saved Items');
    expect(screen.queryByTestId('feed-header-subtitle')).toBeNull();

    saved.navigate('Comments', { onlyList: false });
    saved.goBack();
    await eventually(() => saved.h.state().outbox.pending.length === 0, 'the logs sent');
    await settleTurns();
    // The return from the comments is a second focus: it logs the view again, but must not load
    // the list again.
    expect(loads(saved)).toBe(1);
    const views = (await logged('view_screen')).map((log) => log.object_type);
    expect(views).toEqual(['saved_posts', 'saved_posts']);
  });

  test('pull-to-refresh does nothing while the first load runs, and loads the list again after', async () => {
    // Holds the answer back for three seconds, so the first pull surely falls within the first
    // load. The fault has to be in place before the screen opens.
    await chain.server.injectFault({
      path: '/api/v1/saved_posts',
      method: 'GET',
      kind: 'delay',
      delay_ms: 3000,
    });
    const under = renderScreens(chain, {
      screens: { Profile: ProfileStandIn, SavedPost: SavedItemsScreen },
      landings: [],
    });
    // `openSavedItems` would wait for the load to end, so this test opens the screen itself.
    under.navigate('SavedPost');
    const saved = { ...under, ...listGestures() };
    saved.pull();
    expect(loads(saved)).toBe(1);
    await eventually(() => !screen.queryByTestId('feed-footer-loading'), 'the first load');
    saved.pull();
    expect(loads(saved)).toBe(2);
  });

  test('an empty list shows the subtitle above the footer text', async () => {
    await unsaveAll();
    await openSavedItems();
    expect(screen.getByTestId('feed-header-subtitle')).toHaveTextContent(NO_SAVED_ITEMS_TEXT);
    expect(screen.getByTestId('feed-footer-text')).toHaveTextContent(EMPTY_FEED_TEXT);
  });

  test('removing the last saved post empties the list at once, and the reload keeps it empty', async () => {
    // Leaves exactly one saved post, whatever the account started with, so that a single removal
    // empties the list.
    await unsaveAll();
    const [id] = await savePosts(1);
    const saved = await openSavedItems();
    expect(saved.drawnPostIDs()).toEqual([id]);

    // Pressing save on a saved post only opens the confirmation; the second press removes it.
    fireEvent.press(screen.getByTestId(`post-${id}-save`));
    fireEvent.press(screen.getByTestId(`post-${id}-remove-saved-remove`));
    // There is no wait before this check: the post must leave the list on the press, not on the
    // server's answer.
    expect(saved.drawnPostIDs()).toEqual([]);
    expect(screen.getByTestId('feed-header-subtitle')).toHaveTextContent(NO_SAVED_ITEMS_TEXT);
    // The reload's request is awaited before its end. The loading footer is also absent before the
    // reload starts, so the second wait alone could pass at once.
    await eventually(() => loads(saved) === 2, 'the reload after the removal');
    await eventually(() => !screen.queryByTestId('feed-footer-loading'), 'the reload');
    expect(saved.drawnPostIDs()).toEqual([]);
    expect(await serverSaved()).toEqual([]);
    expect(screen.getByTestId('saved-items-snackbar-message')).toHaveTextContent(REMOVED_MESSAGE);
  });

  test('a removal the server refuses puts the post back with its message', async () => {
    await unsaveAll();
    const [id] = await savePosts(1);
    const saved = await openSavedItems();
    // The fault comes after `unsaveAll`, which sends DELETE to the same path and would otherwise
    // run into it.
    await chain.server.injectFault({
      path: '/api/v1/saved_posts',
      method: 'DELETE',
      kind: 'status',
      status: 422,
    });
    fireEvent.press(screen.getByTestId(`post-${id}-save`));
    fireEvent.press(screen.getByTestId(`post-${id}-remove-saved-remove`));
    expect(saved.drawnPostIDs()).toEqual([]);
    await eventually(() => saved.drawnPostIDs().length === 1, 'the post back');
    await eventually(
      () => screen.queryByText("Can't remove post from saved list") !== null,
      'the refusal told',
    );
    // The count stays at one, so the post came back without the list being loaded again.
    expect(loads(saved)).toBe(1);
    expect((await serverSaved()).map((p) => p.id)).toEqual([id]);
  });

  test("a like is sent without the feed's like log", async () => {
    await unsaveAll();
    const feed = (await chain.api('GET', '/posts?last_version_id=0&page=1')).json<{ posts: WirePost[] }>();
    // A post not yet liked is chosen so that the press is a like and not an unlike. The `!` relies
    // on the feed's first page having one.
    const post = feed.posts.find((p) => !p.is_liked)!;
    await chain.api('POST', '/saved_posts', { saved_post: { post_id: post.id } });
    const saved = await openSavedItems();
    fireEvent.press(screen.getByTestId(`post-${post.id}-like`));
    expect(saved.sent(FETCH_POST_LIKE_REQUEST).map((a) => (a.payload as { postID: number }).postID)).toEqual([
      post.id,
    ]);
    await eventually(() => saved.h.state().outbox.pending.length === 0, 'the like sent');
    await settleTurns();
    const after = (await serverSaved()).find((p) => p.id === post.id);
    expect(after?.is_liked).toBe(true);
    // The like itself has reached the server by now, so an empty result means that no log went
    // with it, under either event name.
    expect(await logged('like', 'tap_unlike')).toEqual([]);
  });

  test("the user's own name on a post goes back to the profile; the back control too", async () => {
    await unsaveAll();
    const own = await chain.server.admin.publishPost({
      title: 'Depot news',
      created_by_id: chain.session.userID,
    });
    await chain.api('POST', '/saved_posts', { saved_post: { post_id: own.id } });
    const saved = await openSavedItems();
    // The author's name is waited for separately, as the first load can end before it is drawn.
    await eventually(() => screen.queryByTestId(`post-${own.id}-owner`) !== null, 'the author drawn');
    fireEvent.press(screen.getByTestId(`post-${own.id}-owner`));
    // `UserProfile` is among the landings, so opening the user's own post author there instead
    // would show up as that route.
    expect(saved.currentRoute()).toBe('Profile');

    saved.navigate('SavedPost');
    await eventually(() => !screen.queryByTestId('feed-footer-loading'), 'the second visit loaded');
    fireEvent.press(screen.getByTestId('saved-items-back'));
    expect(saved.currentRoute()).toBe('Profile');
  });
});
