// The feed's cards show what of their post waits to be sent: a like, a save, the user's comments and
// their edits; the marks go once the connection is back and the server has the change.
import { act, cleanup, screen } from '@testing-library/react-native';

import { FETCH_CREATE_COMMENT_REQUEST, UPDATE_COMMENT_REQUEST } from '@/state/actionTypes';
import type { Post } from '@/state/records';
import { chainAgainstServer } from '@/testing/chainHarness';
import { setConnected } from '@/testing/outbox';
import type { HttpAnswer, WirePost, WireUser } from '@/testing/testServer';
import { eventually, iconName, press, renderFeed, settleTurns, type FeedUnderTest } from './feedHarness';

const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
// Pending turns run while the screen is still mounted; only then is it taken down.
afterEach(async () => {
  await settleTurns();
  cleanup();
});

/**
 * Resolves once at least one card is drawn, which `drawnPost` relies on to have something to
 * choose from.
 */
async function loadedFeed(): Promise<FeedUnderTest> {
  const feed = renderFeed(chain);
  await eventually(() => feed.drawnPostIDs().length > 0, 'the first cards');
  return feed;
}

/**
 * Picks from the store the first post that passes the test and has a card on screen, since a post
 * without a card has no buttons to press. With no match it returns undefined despite the `!`, and
 * the test fails at its first use of the post.
 */
const drawnPost = (feed: FeedUnderTest, test: (post: Post) => boolean): Post => {
  const drawn = new Set(feed.drawnPostIDs());
  return [...feed.h.state().post.postList.values()].find((p) => drawn.has(p.id) && test(p))!;
};

/** A call to the server inside act: answers to the app that land meanwhile redraw the screen. */
async function meanwhile(call: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
  let answer: HttpAnswer | undefined;
  await act(async () => {
    answer = await call();
  });
  return answer as HttpAnswer;
}

/**
 * Reads the server's own record of the post, so a test can tell a change that arrived from one
 * that only shows in the app.
 */
const serverPost = async (id: number) =>
  (await meanwhile(() => chain.api('GET', `/posts/${id}`))).json<WirePost>();

const offline = (feed: FeedUnderTest) => act(() => setConnected(feed.h.store, false));
const online = (feed: FeedUnderTest) => act(() => setConnected(feed.h.store, true));

test('a like and a save made offline keep their look and a named mark; both go once the connection is back', async () => {
  const feed = await loadedFeed();
  // Both flags must start false because the buttons toggle: pressing like on a liked post would
  // remove the like.
  const post = drawnPost(feed, (p) => !p.isLiked && !p.isSaved);
  offline(feed);
  press(`post-${post.id}-like`);
  press(`post-${post.id}-save`);
  await settleTurns();

  expect(iconName(`post-${post.id}-like-icon`)).toBe('favorite');
  expect(iconName(`post-${post.id}-save-icon`)).toBe('bookmark');
  expect(screen.getByRole('image', { name: 'Like waiting to send' })).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Save waiting to send' })).toBeOnTheScreen();

  online(feed);
  await eventually(() => screen.queryByTestId(`post-${post.id}-like-waiting`) === null, 'the marks to go');
  // There is no second wait, so the save's mark must be gone by the time the like's is.
  expect(screen.queryByTestId(`post-${post.id}-save-waiting`)).toBeNull();
  expect(iconName(`post-${post.id}-like-icon`)).toBe('favorite');
  // Marks that vanish do not prove delivery; the server's flags do.
  const held = await serverPost(post.id);
  expect([held.is_liked, held.is_saved]).toEqual([true, true]);
});

test('a comment written offline shows greyed under the post, with the user as its author, until it is sent', async () => {
  const feed = await loadedFeed();
  const post = drawnPost(feed, (p) => p.commentsEnabled);
  offline(feed);
  // The action is dispatched directly because Comments is only a plain landing screen in this
  // harness.
  act(() => {
    feed.h.dispatch({
      type: FETCH_CREATE_COMMENT_REQUEST,
      payload: { postID: post.id, body: 'On my way back' },
      meta: { retry: true },
    });
  });
  await settleTurns();

  // The id is not known beforehand, so it is matched by pattern. Hex digits and dashes up to the
  // end leave out the `-body` and `-owner` nodes inside the same comment.
  const [waiting] = screen.getAllByTestId(/^waiting-comment-[0-9a-f-]+$/);
  const id = String(waiting.props.testID);
  expect(screen.getByTestId(`${id}-body`)).toHaveTextContent('On my way back');
  // `chain.api` asks the server itself and gets its answer while the app's store is set offline.
  // The name is compared only after the user's record has reached the store.
  const me = (await meanwhile(() => chain.api('GET', `/users/${chain.session.userID}`))).json<WireUser>();
  await eventually(() => feed.h.state().user.userList.has(me.id), 'the user’s own record');
  expect(screen.getByTestId(`${id}-owner`)).toHaveTextContent(`${me.first_name} ${me.last_name}`);
  expect(screen.getByRole('image', { name: 'Comment waiting to send' })).toBeOnTheScreen();

  online(feed);
  await eventually(() => screen.queryByTestId(id) === null, 'the waiting comment to go');
  // The post came back with the comment, now the server's.
  await eventually(() => screen.queryByText('On my way back') !== null, 'the sent comment');
  // Exactly one comment with this text shows that reconnecting did not send it twice.
  expect((await serverPost(post.id)).comments.filter((c) => c.body === 'On my way back')).toHaveLength(1);
});

test('an edit of the user’s own comment made offline shows the new text greyed until it is sent', async () => {
  const feed = await loadedFeed();
  const post = drawnPost(feed, (p) => p.commentsEnabled);
  let commentID = 0;
  // The comment is made on the server, behind the app's back, so that it has a real id to edit.
  // The card learns of it only through the pull below.
  await act(async () => {
    commentID = (await chain.api('POST', '/comments', { post_id: post.id, body: 'Frist!' })).json<{
      id: number;
    }>().id;
  });
  feed.pull();
  await eventually(() => screen.queryByTestId(`comment-${commentID}`) !== null, 'the comment on the card');
  offline(feed);
  act(() => {
    feed.h.dispatch({
      type: UPDATE_COMMENT_REQUEST,
      payload: { postID: post.id, commentID, body: 'First!' },
      meta: { retry: true },
    });
  });
  await settleTurns();
  // The new text appears under the existing comment's id, so the edit replaces "Frist!" in place
  // and does not add a second row.
  expect(screen.getByTestId(`comment-${commentID}-body`)).toHaveTextContent('First!');
  expect(screen.getByTestId(`comment-${commentID}-waiting`)).toBeOnTheScreen();

  online(feed);
  await eventually(() => screen.queryByTestId(`comment-${commentID}-waiting`) === null, 'the edit sent');
  // Checked again after sending, so the text must not fall back to the old one when the mark goes.
  expect(screen.getByTestId(`comment-${commentID}-body`)).toHaveTextContent('First!');
});
