/*
 * Runs the news feed screen through the app's store against a test server and checks its requests,
 * its drawn cards and the action logs the server receives. Most tests start from loadedFeed, where
 * page 1 is drawn and pages 2 and 3 are held in the store until the list's end is reached; those
 * about the first load render the feed themselves. Faults are put into the server before the tap
 * that meets them, and later states are polled for with eventually. Logs travel separately through
 * the outbox, so logged waits for them. Notifications are delivered by hand, and the edit sheet is
 * opened through its context.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { Context } from 'react';

import {
  FETCH_POSTS_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_SURVEYS_REQUEST,
  FETCH_USERS_REQUEST,
  GET_MORE_POSTS,
  REMOVE_POST,
  SET_COMMENTS,
  UPDATE_COMMENT_REQUEST,
} from '@/state/actionTypes';
import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import { deliverNotification } from '@/platform/notificationEvents.web';
import { CommentPosContext, type CommentPosition } from '@/components/feed/commentContexts';
import { END_OF_LIST_TEXT } from '@/components/feed/NewsFeedListFooter';
import { SAVED_MESSAGE } from '@/components/feed/NewsFeedItem';
import { FADE_MS } from '@/components/feed/useCommentEditSheet';
import { eventually, iconName, press, renderFeed, settleTurns, type FeedUnderTest } from './feedHarness';

// The push service is native; the screen hears notifications through the same interface the browser
// build delivers them to.
jest.mock('@/platform/notificationEvents', () => jest.requireActual('@/platform/notificationEvents.web'));

const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
// What is still under way when a test ends (action logs, the users of the authors) lands before the
// screen goes, inside act.
afterEach(async () => {
  await settleTurns();
  cleanup();
});

/**
 * Counts dispatched actions, not calls to the server, so re-sends by the request layer don't add
 * to it.
 */
const postsRequests = (feed: FeedUnderTest) => feed.sent(FETCH_POSTS_REQUEST).length;
/** Runs a call to the server inside act: answers to the app that land meanwhile redraw the screen. */
async function meanwhile<T>(call: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  return result as T;
}
/**
 * Keeps the order and the repeats of the server's log and drops the events that weren't asked for,
 * so a test can compare whole sequences.
 */
const eventsLogged = async (...events: string[]) =>
  (await meanwhile(() => receivedActionLogs(chain.server)))
    .map((log) => log.event)
    .filter((event) => events.includes(event));

/**
 * The events of these names the server has received, once they are `expected`: action logs leave one
 * at a time through the outbox, so the last may still be on its way when a test looks.
 */
async function logged(expected: string[], ...events: string[]): Promise<string[]> {
  let received: string[] = [];
  // Stops as soon as enough events are in, or after 50 rounds, and returns what was really
  // received for the caller to compare. An empty expected list is met at the first look.
  for (let tries = 0; tries < 50; tries += 1) {
    received = await eventsLogged(...events);
    if (received.length >= expected.length) break;
    await settleTurns(20);
  }
  return received;
}

/** The feed after its first load: page 1 of the demo feed drawn, the later pages fetched ahead. */
async function loadedFeed(): Promise<FeedUnderTest> {
  const feed = renderFeed(chain);
  // A size of 2 means both later pages are held, so tests can reveal them without a request.
  await eventually(() => feed.h.state().post.backgroundFetchedPost.size === 2, 'pages 2 and 3 fetched ahead');
  // The store can be ahead of the screen, so the cards are waited for as well.
  await eventually(() => feed.drawnPostIDs().length > 0, 'the first cards');
  return feed;
}

/** The first post the demo user has not liked. */
function firstPost(feed: FeedUnderTest) {
  return [...feed.h.state().post.postList.values()].find((p) => !p.isLiked)!;
}

/** Another route over the feed, then back: the feed loses and regains its focus. */
function leaveAndReturn(feed: FeedUnderTest) {
  feed.navigate('Comments', { onlyList: false });
  feed.goBack();
}

describe('first load and focus', () => {
  it('syncs on first display, shows page 1 under the organisation name, and fetches the surveys', async () => {
    const feed = renderFeed(chain);
    expect(screen.getByTestId('feed-footer-loading')).toBeTruthy();
    // Version 0 is the cursor before any sync; a later test checks that it moves.
    expect(feed.sent(FETCH_POSTS_REQUEST)[0].payload).toMatchObject({ lastVersionID: 0, lastPostAt: '' });
    expect(feed.sent(FETCH_SURVEYS_REQUEST)).toHaveLength(1);
    await eventually(() => feed.drawnPostIDs().length > 0);
    expect(screen.getByTestId('feed-header-title')).toHaveTextContent('Harborline Logistics');
    expect(feed.h.state().post.postList.size).toBe(25);
    // The first cards drawn are the first posts of the store's order (pinned first).
    const order = [...feed.h.state().post.postList.keys()];
    // The list may draw fewer cards than the store holds, so the drawn ids are compared with as
    // many from the front: five cards against the first five keys.
    expect(feed.drawnPostIDs()).toEqual(order.slice(0, feed.drawnPostIDs().length));
    expect(await logged(['initial_request', 'view_screen'], 'initial_request', 'view_screen')).toEqual([
      'initial_request',
      'view_screen',
    ]);
  });

  it('an empty organisation name shows "Kivvra"', async () => {
    renderFeed(chain, { organizationName: '' });
    expect(screen.getByTestId('feed-header-title')).toHaveTextContent('Kivvra');
    // The title is there at once, but the load has begun, so its answers are given time to land
    // before the test ends.
    await settleTurns();
  });

  it('returning while the first load runs logs the view and starts no second load', async () => {
    const feed = renderFeed(chain);
    leaveAndReturn(feed);
    // The load from the first display is still running, so the count stays at that one request.
    expect(postsRequests(feed)).toBe(1);
    await eventually(() => feed.drawnPostIDs().length > 0);
    await settleTurns();
    // Two views but one initial request: the focus is logged again although no new load starts.
    expect(
      await logged(['initial_request', 'view_screen', 'view_screen'], 'initial_request', 'view_screen'),
    ).toEqual(['initial_request', 'view_screen', 'view_screen']);
  });

  it('returning after the first load ended starts a new sync from the moved cursor', async () => {
    const feed = await loadedFeed();
    // The cursor starts at 0 and moves once the last page is in. Leaving earlier would compare the
    // second request with a cursor that hadn't moved.
    await eventually(() => feed.h.state().post.lastVersionID > 0, 'the cursor moved after page 3');
    // Read before leaving, because the sync that follows can move it again.
    const cursor = feed.h.state().post.lastVersionID;
    leaveAndReturn(feed);
    expect(postsRequests(feed)).toBe(2);
    expect(feed.sent(FETCH_POSTS_REQUEST)[1].payload).toMatchObject({ lastVersionID: cursor });
    await settleTurns();
    // The sync on return is logged under the same event name as the first load.
    expect(await logged(['initial_request', 'initial_request'], 'initial_request')).toEqual([
      'initial_request',
      'initial_request',
    ]);
  });
});

describe('pull to refresh', () => {
  it('does nothing during a first load', async () => {
    const feed = renderFeed(chain);
    // Pulled straight after rendering, while the first load is still under way.
    feed.pull();
    expect(postsRequests(feed)).toBe(1);
    await eventually(() => feed.drawnPostIDs().length > 0);
    expect(await logged([], 'refresh_start')).toEqual([]);
  });

  it('two quick pulls start one refresh, which also asks for the surveys', async () => {
    const feed = await loadedFeed();
    // A pull during a load is ignored, as the test above shows, so the first load has to end
    // before these pulls can count.
    await eventually(() => !feed.h.state().post.isFetchingPosts);
    const surveysBefore = feed.sent(FETCH_SURVEYS_REQUEST).length;
    feed.pull();
    feed.pull();
    // Two in all: the first load and a single refresh for both pulls.
    expect(postsRequests(feed)).toBe(2);
    expect(feed.sent(FETCH_SURVEYS_REQUEST)).toHaveLength(surveysBefore + 1);
    await eventually(() => !feed.h.state().post.isFetchingPosts);
    await settleTurns();
    // refresh_fail is among the names looked for although it isn't expected, so a failed refresh
    // would show up in the list and break the comparison.
    expect(
      await logged(['refresh_start', 'refresh_success'], 'refresh_start', 'refresh_success', 'refresh_fail'),
    ).toEqual(['refresh_start', 'refresh_success']);
  });
});

describe('next pages', () => {
  it('reveals the pages fetched ahead, then requests nothing more and shows the end', async () => {
    const feed = await loadedFeed();
    for (const page of [2, 3]) {
      feed.reachEnd();
      // The page is already in the store, so the page number moves at once, with no waiting.
      expect(feed.h.state().post.currentPage).toBe(page);
    }
    // Page 1 brought 25 posts, and pages 2 and 3 add the other 35.
    expect(feed.h.state().post.postList.size).toBe(60);
    expect(feed.sent(GET_MORE_POSTS)).toHaveLength(2);
    feed.reachEnd();
    // Page 3 was the last, so the third time the end is reached the count stays at two.
    expect(feed.sent(GET_MORE_POSTS)).toHaveLength(2);
    expect(screen.getByTestId('feed-footer-text')).toHaveTextContent(END_OF_LIST_TEXT);
    await settleTurns();
    expect(await logged(['request_more', 'request_more'], 'request_more')).toEqual([
      'request_more',
      'request_more',
    ]);
  });

  it('the end reached before the next page has arrived shows the retry button, which reveals it later', async () => {
    const feed = renderFeed(chain);
    // The end is reached the moment page 1 is in the list: page 2 has only just been asked for.
    const unsubscribe = feed.h.store.subscribe(() => {
      // Ignores the changes before page 1 arrives, such as the start of the load.
      if (feed.h.state().post.postList.size === 0) return;
      // Unsubscribes before reaching the end, because a dispatch made from there would call this
      // listener again.
      unsubscribe();
      feed.reachEnd();
    });
    await eventually(() => screen.queryByTestId('feed-footer-retry') !== null, 'the retry button');
    // Reaching the end too early leaves the page number alone, so page 2 isn't skipped when it
    // arrives.
    expect(feed.h.state().post.currentPage).toBe(1);
    await eventually(() => feed.h.state().post.backgroundFetchedPost.has(2), 'page 2');
    // The arrival of page 2 doesn't reveal it; the press does, from the copy held in the store.
    press('feed-footer-retry');
    expect(feed.h.state().post.currentPage).toBe(2);
    expect(screen.queryByTestId('feed-footer-retry')).toBeNull();
  });

  it('a failed first load shows the retry button, which loads again', async () => {
    // Four failures cover the first try and its three re-sends, so the next load finds a working
    // server.
    await meanwhile(() =>
      chain.server.injectFault({ path: '/api/v1/posts', kind: 'status', status: 500, times: 4 }),
    );
    const feed = renderFeed(chain);
    await eventually(() => screen.queryByTestId('feed-footer-retry') !== null, 'the retry button');
    expect(feed.drawnPostIDs()).toEqual([]);
    // The request layer has given up: the first try and its three re-sends all failed.
    await eventually(
      () => feed.h.calls.filter((c) => c.path.startsWith('/posts?') && c.status === 500).length === 4,
    );
    await settleTurns();
    expect(screen.getByTestId('feed-footer-retry')).toBeTruthy();
    press('feed-footer-retry');
    expect(screen.getByTestId('feed-footer-loading')).toBeTruthy();
    await eventually(() => feed.drawnPostIDs().length > 0, 'the posts');
    // The four failed calls belong to one dispatched request, and the retry button adds the
    // second.
    expect(postsRequests(feed)).toBe(2);
  });
});

describe('likes and saves', () => {
  // Refused for good (a 4xx other than 404): a 5xx is re-sent, and kept to be sent later when that fails.
  it('a refused like puts the heart back and says so', async () => {
    const feed = await loadedFeed();
    const post = firstPost(feed);
    expect(post.isLiked).toBe(false);
    // The fault is limited to this post's like path and to a single call, so other requests go
    // through as usual.
    await meanwhile(() =>
      chain.server.injectFault({
        path: `/api/v1/posts/${post.id}/like`,
        kind: 'status',
        status: 422,
        times: 1,
      }),
    );
    press(`post-${post.id}-like`);
    // The heart is filled before the server has answered, which is why a refusal has to put it
    // back.
    expect(iconName(`post-${post.id}-like-icon`)).toBe('favorite');
    expect(feed.sent(FETCH_POST_LIKE_REQUEST)).toHaveLength(1);
    await eventually(() => screen.queryByText("Can't like the post") !== null, 'the message');
    expect(iconName(`post-${post.id}-like-icon`)).toBe('favorite-border');
    // Both the confirmed flag and the local one must return to false; if they differed, the post
    // would be left half liked.
    expect(feed.h.state().post.postList.get(post.id)).toMatchObject({
      isLiked: false,
      localLikedState: false,
    });
    // Exactly one call shows that a 422 isn't re-sent.
    expect(feed.callsTo('POST', new RegExp(`^/posts/${post.id}/like$`))).toBe(1);
  });

  it('two quick taps send two like requests, each decided by the stored state', async () => {
    const feed = await loadedFeed();
    const post = firstPost(feed);
    press(`post-${post.id}-like`);
    press(`post-${post.id}-like`);
    expect(feed.sent(FETCH_POST_LIKE_REQUEST)).toHaveLength(2);
    await eventually(() => feed.callsTo('POST', new RegExp(`^/posts/${post.id}/like$`)) === 2);
    // The post ends up liked, so the second tap doesn't undo the first.
    await eventually(() => feed.h.state().post.postList.get(post.id)?.isLiked === true);
    expect(iconName(`post-${post.id}-like-icon`)).toBe('favorite');
  });

  it('the like count moves with the tap and stays once the server confirms', async () => {
    const feed = await loadedFeed();
    const post = firstPost(feed);
    const count = post.likesCount ?? 0;
    press(`post-${post.id}-like`);
    // With a count of 4 this shows 5 right after the tap; a missing count is taken as 0.
    expect(screen.getByTestId(`post-${post.id}-like-count`)).toHaveTextContent(String(count + 1));
    await eventually(() => feed.h.state().post.postList.get(post.id)?.isLiked === true);
    // Checked again after the confirmation: the server's answer mustn't add a second one and turn
    // 5 into 6.
    expect(screen.getByTestId(`post-${post.id}-like-count`)).toHaveTextContent(String(count + 1));
  });

  it('saving says so as soon as the store holds it, before the server answers', async () => {
    const feed = await loadedFeed();
    const post = [...feed.h.state().post.postList.values()].find((p) => !p.isSaved)!;
    // Remembers how many calls there were, so the check below looks only at those made after the
    // tap.
    const callsBefore = feed.h.calls.length;
    press(`post-${post.id}-save`);
    expect(screen.getByText(SAVED_MESSAGE)).toBeTruthy();
    expect(feed.h.state().post.savedPostList.has(post.id)).toBe(true);
    // The save request has not even left yet.
    expect(feed.h.calls.slice(callsBefore).some((c) => c.path === '/saved_posts' && c.status)).toBe(false);
    await eventually(() => feed.h.calls.some((c) => c.path === '/saved_posts' && c.status === 200));
    // The confirmed flag has now caught up with the local one.
    expect(feed.h.state().post.postList.get(post.id)).toMatchObject({ isSaved: true, localSavedState: true });
  });

  it('a refused save takes the post out of the saved items again and says so', async () => {
    const feed = await loadedFeed();
    const post = [...feed.h.state().post.postList.values()].find((p) => !p.isSaved)!;
    await meanwhile(() =>
      chain.server.injectFault({ path: '/api/v1/saved_posts', kind: 'status', status: 422, times: 1 }),
    );
    press(`post-${post.id}-save`);
    expect(screen.getByText(SAVED_MESSAGE)).toBeTruthy();
    // The refusal's message replaces the one of the save, rather than being dropped while it shows.
    await eventually(() => screen.queryByText("Can't save the post") !== null, 'the message');
    expect(screen.queryByText(SAVED_MESSAGE)).toBeNull();
    // Saving put the post here at once, so the refusal has to take it out again, besides resetting
    // the two flags below.
    expect(feed.h.state().post.savedPostList.has(post.id)).toBe(false);
    expect(feed.h.state().post.postList.get(post.id)).toMatchObject({
      isSaved: false,
      localSavedState: false,
    });
  });

  it('a post the server no longer has leaves the list and does not come back with the rollback', async () => {
    const feed = await loadedFeed();
    const post = firstPost(feed);
    // A 404 is treated differently from the 422 above: the post itself is removed, not just the
    // like.
    await meanwhile(() =>
      chain.server.injectFault({
        path: `/api/v1/posts/${post.id}/like`,
        kind: 'status',
        status: 404,
        times: 1,
      }),
    );
    press(`post-${post.id}-like`);
    await eventually(() => feed.h.ofType(REMOVE_POST).length === 1, 'the removal');
    // Leaves time for the like's rollback, which could otherwise put the post back after these
    // checks have passed.
    await settleTurns();
    expect(feed.h.state().post.postList.has(post.id)).toBe(false);
    expect(screen.queryByTestId(`post-${post.id}`)).toBeNull();
    expect(feed.callsTo('POST', new RegExp(`^/posts/${post.id}/like$`))).toBe(1);
  });
});

describe('taps that open other screens', () => {
  it('the comment icon hands the post to the comments and opens them', async () => {
    const feed = await loadedFeed();
    // Picks a post that allows comments, since the test needs its comment icon.
    const post = [...feed.h.state().post.postList.values()].find((p) => p.commentsEnabled)!;
    press(`post-${post.id}-comment`);
    // The action carries the whole post, so the comments screen gets its content from the feed.
    expect(feed.sent(SET_COMMENTS)[0]).toMatchObject({
      payload: { post },
      meta: { dismiss: ['NAVIGATE_BACK'] },
    });
    expect(feed.currentRoute()).toBe('Comments');
    await settleTurns();
    expect(await logged(['tap_comments_button'], 'tap_comments_button')).toEqual(['tap_comments_button']);
  });

  // Runs once per kind of author: the first argument picks the post, the second is the route it
  // should lead to.
  it.each([
    ['the signed-in user', 'Profile'],
    ['a colleague', 'UserProfile'],
  ])('an author who is %s opens %s', async (who, route) => {
    const feed = await loadedFeed();
    // The users as the app syncs them at launch.
    act(() => feed.h.dispatch({ type: FETCH_USERS_REQUEST, payload: { lastVersionID: 0 } }));
    // Waits for the full user list, because the profile of a colleague is opened with the author's
    // record from it.
    await eventually(() => feed.h.state().user.userList.size === 120, 'the users');
    const own = who === 'the signed-in user';
    // Comparing the ownership test with own covers both cases in one condition. The post must also
    // be drawn, or there would be no author to press.
    const post = [...feed.h.state().post.postList.values()].find(
      (p) => (p.createdByID === chain.session.userID) === own && feed.drawnPostIDs().includes(p.id),
    );
    expect(post).toBeDefined();
    press(`post-${post!.id}-owner`);
    expect(feed.currentRoute()).toBe(route);
    if (!own)
      expect(feed.currentParams()).toEqual({ user: feed.h.state().user.userList.get(post!.createdByID) });
  });
});

describe('notifications', () => {
  it('an opened notification for a post not in the list syncs and reports the sync as a refresh', async () => {
    const feed = await loadedFeed();
    await eventually(() => !feed.h.state().post.isFetchingPosts);
    // Published on the server alone, so the app can't have this post until it syncs.
    const published = await meanwhile(() => chain.server.admin.publishPost({ title: 'Fresh news' }));
    act(() => deliverNotification({ screen: 'POST', id: published.id }, { opened: true }));
    expect(postsRequests(feed)).toBe(2);
    await eventually(() => feed.h.state().post.postList.has(published.id), 'the new post');
    await settleTurns();
    // The start is logged under the notification's own name, while its success counts as that of a
    // refresh.
    expect(
      await logged(['notification_request', 'refresh_success'], 'notification_request', 'refresh_success'),
    ).toEqual(['notification_request', 'refresh_success']);
  });

  it('an opened notification for a post already shown starts no request', async () => {
    const feed = await loadedFeed();
    act(() => deliverNotification({ screen: 'POST', id: firstPost(feed).id }, { opened: true }));
    // The one request counted is the first load.
    expect(postsRequests(feed)).toBe(1);
  });

  it('a notification arriving in front asks for the surveys only when it names an unknown survey', async () => {
    const feed = await loadedFeed();
    // A survey id from the store is needed below, so the list must have been filled first.
    await eventually(() => feed.h.state().survey.surveyList.size > 0);
    const before = feed.sent(FETCH_SURVEYS_REQUEST).length;
    const known = [...feed.h.state().survey.surveyList.keys()][0];
    act(() => deliverNotification({ screen: 'SURVEY', id: known }));
    // This id isn't in the list, yet nothing is fetched, since the notification only arrived and
    // wasn't opened.
    act(() => deliverNotification({ screen: 'POST', id: 999999 }));
    expect(feed.sent(FETCH_SURVEYS_REQUEST)).toHaveLength(before);
    expect(postsRequests(feed)).toBe(1);
    // The same kind of notification as the known survey above; only the unknown id makes the
    // difference of one request.
    act(() => deliverNotification({ screen: 'SURVEY', id: 999999 }));
    expect(feed.sent(FETCH_SURVEYS_REQUEST)).toHaveLength(before + 1);
  });

  it('stops listening when it goes away', async () => {
    const feed = await loadedFeed();
    feed.view.unmount();
    // With the screen mounted, an opened notification for an unknown post would start a sync, so
    // an unchanged count shows that the listener is gone.
    act(() => deliverNotification({ screen: 'POST', id: 999999 }, { opened: true }));
    expect(postsRequests(feed)).toBe(1);
  });
});

describe('the comment-edit sheet', () => {
  /** What a comment item drawn in the feed reads: the value of the nearest provider above the list's header. */
  function contextAboveTheList<T>(context: Context<T>): T {
    // Names just the fields of React's internal tree nodes that the walk below uses.
    type Fiber = { type: unknown; memoizedProps: { value?: T }; return: Fiber | null };
    let fiber: Fiber | null = (screen.getByTestId('feed-header') as unknown as { _fiber: Fiber })._fiber;
    // Climbs from the header to its parents until it meets a provider of this context. Depending
    // on the React version, a provider's type is the context itself or its Provider, so both are
    // accepted.
    while (fiber && fiber.type !== context && fiber.type !== context.Provider) fiber = fiber.return;
    // Reaching the root without a provider fails with the context's name instead of with a bare
    // undefined.
    if (!fiber) throw new Error(`no ${context.displayName} above the list`);
    return fiber.memoizedProps.value as T;
  }
  // The record is made once for the screen's lifetime, so the value found is the live one.
  const commentPosition = () => contextAboveTheList<CommentPosition>(CommentPosContext);
  const sheetOpen = () => screen.queryByTestId('comment-edit-input') !== null;

  it('opens with the comment, keeps "Save" disabled for blanks, and saves the edit through the server', async () => {
    const feed = await loadedFeed();
    const post = [...feed.h.state().post.postList.values()].find((p) =>
      p.comments.some((c) => c.userID === chain.session.userID),
    )!;
    const comment = post.comments.find((c) => c.userID === chain.session.userID)!;
    // Stands in for the comment item, which would make this call to open the sheet. It runs inside
    // act because it redraws the screen.
    act(() => commentPosition().setEdit(post.id, comment.id, comment.body));
    expect(screen.getByTestId('comment-edit-input').props.value).toBe(comment.body);

    fireEvent.changeText(screen.getByTestId('comment-edit-input'), '   ');
    // Leading blanks are dropped here as in the comments screen's bar, so the three spaces leave
    // nothing to save.
    expect(screen.getByTestId('comment-edit-input').props.value).toBe('');
    expect(screen.getByTestId('comment-edit-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.changeText(screen.getByTestId('comment-edit-input'), '  Count me in');
    press('comment-edit-save');
    expect(feed.sent(UPDATE_COMMENT_REQUEST)[0].payload).toMatchObject({
      postID: post.id,
      commentID: comment.id,
      body: 'Count me in',
    });
    // The sheet stays open and busy while the server's answer is outstanding.
    expect(screen.getByTestId('comment-edit-save').props.accessibilityState).toMatchObject({ busy: true });
    await eventually(
      () => feed.sent(UPDATE_COMMENT_REQUEST).length === 1 && !feed.h.state().post.isFetchingPosts,
    );
    await eventually(
      () =>
        feed.h
          .state()
          .post.postList.get(post.id)
          ?.comments.find((c) => c.id === comment.id)?.body === 'Count me in',
      'the post re-fetched with the edit',
    );
    // The sheet fades out before it is removed, so time has to move on by the length of the fade
    // before it counts as closed.
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(sheetOpen()).toBe(false);
  });

  it('a tap above the bar closes it without sending anything', async () => {
    const feed = await loadedFeed();
    // The ids are made up and needn't exist, as nothing is sent for them.
    act(() => commentPosition().setEdit(1, 2, 'Noted'));
    expect(sheetOpen()).toBe(true);
    press('comment-edit-close');
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(sheetOpen()).toBe(false);
    expect(feed.sent(UPDATE_COMMENT_REQUEST)).toHaveLength(0);
  });
});
