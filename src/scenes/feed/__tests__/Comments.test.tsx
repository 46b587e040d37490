/*
 * Drives the comments screen through the app's store against a test server, and checks what it
 * draws, which actions it dispatches and what the server holds afterwards. A test picks a suitable
 * post from the server's own answer, and openComments renders the screen, dispatches the fetch of
 * that post and waits until the store has it as the active post. From there a test acts through
 * test ids and polls with eventually, because answers arrive later than the press that caused
 * them. The tests share one chain, whose signed-in user decides which comments count as the user's
 * own. The offline group switches the store's connection state and compares the screen with the
 * server.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_POST_REQUEST,
  UPDATE_COMMENT_REQUEST,
} from '@/state/actionTypes';
import type { ID, Post } from '@/state/records';
import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import { setConnected } from '@/testing/outbox';
import { Comments, NO_COMMENTS_TEXT } from '../Comments';
import { eventually, press, renderInStack, settleTurns, type FeedUnderTest } from './feedHarness';

const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
// Work still under way is given its turns while the screen is mounted. With the order reversed,
// late answers would arrive after the tree they redraw is gone.
afterEach(async () => {
  await settleTurns();
  cleanup();
});

/**
 * Holds just the fields these tests read, in the wire's snake_case. The store's records use other
 * names, such as commentsCount and commentsEnabled, so the two shapes can't be swapped.
 */
interface WirePost {
  id: number;
  comments_enabled: boolean;
  comments: { id: number; user_id: number; body: string; created_at: string }[];
}

/** Every post of the demo feed as the server sends it to the signed-in user. */
async function serverPosts(): Promise<WirePost[]> {
  const posts: WirePost[] = [];
  // Pages are appended in order, so a pick that uses find gets the earliest matching post in the
  // server's order.
  for (const page of [1, 2, 3]) {
    const answer = await chain.api('GET', `/posts?last_version_id=0&page=${page}`);
    posts.push(...answer.json<{ posts: WirePost[] }>().posts);
  }
  return posts;
}

/** The comments screen of a post, opened as the feed opens it: the post fetched, then the route. */
async function openComments(pick: (posts: WirePost[], userID: ID) => WirePost | undefined) {
  // A pick that matches nothing stops here with a clear message, rather than as a timeout further
  // on.
  const wanted = pick(await serverPosts(), chain.session.userID);
  if (!wanted) throw new Error('no demo post fits this test');
  // The landings are the other routes the tests end up on: closing returns to Feed, and a tap on a
  // commenter leads to Profile or UserProfile.
  const screenUnderTest = renderInStack(chain, 'Comments', Comments, {
    landings: ['Feed', 'Profile', 'UserProfile'],
  });
  // The void makes the callback return undefined whatever dispatch returns, so act runs
  // synchronously and isn't handed something to await.
  act(() => void screenUnderTest.h.dispatch({ type: FETCH_POST_REQUEST, payload: { postID: wanted.id } }));
  // The dispatch alone isn't enough: until the answer is in the store, the screen has no comments
  // of this post to find.
  await eventually(() => screenUnderTest.h.state().comment.activePost?.id === wanted.id, 'the post');
  return { view: screenUnderTest, post: wanted };
}

/**
 * Asks for both conditions on the same post, since the edit tests need the writing bar as well as
 * a comment by the signed-in user.
 */
const ownComment = (posts: WirePost[], userID: ID) =>
  posts.find((p) => p.comments_enabled && p.comments.some((c) => c.user_id === userID));
/** The comments screen's view records the server has received (they leave through the outbox). */
async function screenViews() {
  let views: Awaited<ReturnType<typeof receivedActionLogs>> = [];
  // Polls for at most 50 rounds and stops at the first round that finds a view record. If none
  // turns up it returns an empty list, and the caller's comparison fails.
  for (let tries = 0; tries < 50 && views.length === 0; tries += 1) {
    await settleTurns(20);
    let logs: typeof views = [];
    // Runs inside act because answers to the app may land while the logs are being read, and they
    // redraw the screen.
    await act(async () => {
      logs = await receivedActionLogs(chain.server);
    });
    views = logs.filter((l) => l.event === 'view_screen');
  }
  return views;
}

/**
 * Looks the post up afresh at each call, so a test can keep the record from before an action and
 * compare it with the one after.
 */
const storedPost = (view: FeedUnderTest, id: ID): Post | undefined => view.h.state().post.postList.get(id);
/**
 * Reads the value the screen hands to the input, not the text that was typed, which shows what the
 * form made of it.
 */
const inputValue = () => screen.getByTestId('comment-form-input').props.value as string;
const postDisabled = () => screen.getByTestId('comment-form-post').props.accessibilityState.disabled;

describe('reading and writing', () => {
  it('shows the comments oldest first with the closing line, and logs the screen with its post', async () => {
    const { post } = await openComments(ownComment);
    // Sorts a copy, because sort works in place and would reorder the server's answer. Comparing
    // the timestamps as strings gives time order as long as they share one sortable format.
    const oldestFirst = [...post.comments].sort((a, b) => (a.created_at < b.created_at ? -1 : 1));
    // The pattern is anchored and takes digits only, so comment-12 matches while comment-12-body
    // and comment-form-input don't.
    expect(screen.getAllByTestId(/^comment-\d+$/).map((n) => n.props.testID)).toEqual(
      oldestFirst.map((c) => `comment-${c.id}`),
    );
    expect(screen.getByTestId('comments-end')).toHaveTextContent('Those are all the comments!');
    // One element in the expected array means exactly one view record, carrying the id of this
    // post.
    expect(await screenViews()).toEqual([
      expect.objectContaining({ object_type: 'comments', object_id: post.id }),
    ]);
  });

  it('a post without comments says "No comments yet" and has no closing line', async () => {
    await openComments((posts) => posts.find((p) => p.comments_enabled && p.comments.length === 0));
    expect(screen.getByTestId('comments-empty')).toHaveTextContent(NO_COMMENTS_TEXT);
    expect(screen.queryByTestId('comments-end')).toBeNull();
  });

  it('blanks cannot be posted; a comment posted reaches the post and its card, and the list scrolls to its end', async () => {
    const { view, post } = await openComments((posts) => posts.find((p) => p.comments_enabled));
    // The spy sits on the prototype, so it also catches the list that openComments has already
    // mounted.
    const scrolledToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const before = storedPost(view, post.id)!;

    // Leading blanks are dropped as the text changes, so three spaces leave an empty input and
    // nothing to post.
    fireEvent.changeText(screen.getByTestId('comment-form-input'), '   ');
    expect(inputValue()).toBe('');
    expect(postDisabled()).toBe(true);
    press('comment-form-post');
    expect(view.sent(FETCH_CREATE_COMMENT_REQUEST)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('comment-form-input'), '  See you at the depot');
    expect(postDisabled()).toBe(false);
    press('comment-form-post');
    // A second tap while the first is on its way sends nothing more.
    press('comment-form-post');
    // The two blanks typed in front are gone from the body, and the single element covers both
    // presses.
    expect(view.sent(FETCH_CREATE_COMMENT_REQUEST).map((a) => a.payload)).toEqual([
      expect.objectContaining({ postID: post.id, body: 'See you at the depot' }),
    ]);

    // Counts from the record taken before posting: with 3 comments then, this waits for 4.
    await eventually(
      () => view.h.state().comment.commentList.length === before.comments.length + 1,
      'the post re-fetched with the new comment',
    );
    const after = storedPost(view, post.id)!;
    expect(after.commentsCount).toBe((before.commentsCount ?? 0) + 1);
    expect(after.comments.map((c) => c.body)).toContain('See you at the depot');
    expect(inputValue()).toBe('');
    // The server assigns the new comment's id, so its row is found through its text.
    const added = after.comments.find((c) => c.body === 'See you at the depot')!;
    expect(screen.getByTestId(`comment-${added.id}-body`)).toHaveTextContent('See you at the depot');
    expect(scrolledToEnd).toHaveBeenCalled();
  });

  it('a commenter opens their profile; the user’s own name opens the Profile tab', async () => {
    // Needs a post with a comment by the user and one by somebody else. Whether comments are
    // enabled doesn't matter here, as nothing is written.
    const { view, post } = await openComments((posts, me) =>
      posts.find((p) => p.comments.some((c) => c.user_id === me) && p.comments.some((c) => c.user_id !== me)),
    );
    const mine = post.comments.find((c) => c.user_id === chain.session.userID)!;
    const theirs = post.comments.find((c) => c.user_id !== chain.session.userID)!;
    press(`comment-${theirs.id}-owner`);
    expect(view.currentRoute()).toBe('UserProfile');
    expect(view.currentParams()).toMatchObject({ user: { id: theirs.user_id } });
    // Returns to the comments first, so that the second press starts from this screen and not from
    // the profile just opened.
    view.goBack();
    press(`comment-${mine.id}-avatar`);
    expect(view.currentRoute()).toBe('Profile');
  });
});

/** Opens the comment's menu and picks one of its choices. */
function fromMenu(commentID: ID, choice: 'edit' | 'delete') {
  // Fires the event directly so that it can carry pageY, the vertical position of the press. The
  // choice pressed next exists once the menu is open, so the two steps can't be swapped.
  fireEvent.press(screen.getByTestId(`comment-${commentID}-menu`), { nativeEvent: { pageY: 300 } });
  press(`comment-${commentID}-${choice}`);
}

describe("the user's own comments", () => {
  it('"Edit Comment" puts the text in the bar, whose "Post" saves the edit without scrolling', async () => {
    const { view, post } = await openComments(ownComment);
    const mine = post.comments.find((c) => c.user_id === chain.session.userID)!;
    const scrolledToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    fromMenu(mine.id, 'edit');
    expect(inputValue()).toBe(mine.body);
    expect(screen.getByTestId('comment-form-editing')).toBeTruthy();
    // The comment being edited offers no menu meanwhile.
    expect(screen.queryByTestId(`comment-${mine.id}-menu`)).toBeNull();

    fireEvent.changeText(screen.getByTestId('comment-form-input'), 'Edited: thanks all');
    press('comment-form-post');
    // The action is dispatched within the press, so it can be checked before any answer has come.
    expect(view.sent(UPDATE_COMMENT_REQUEST)[0].payload).toMatchObject({
      postID: post.id,
      commentID: mine.id,
      body: 'Edited: thanks all',
    });
    await eventually(
      () => storedPost(view, post.id)?.comments.find((c) => c.id === mine.id)?.body === 'Edited: thanks all',
      'the post re-fetched with the edit',
    );
    // Waited for separately from the stored edit, as the bar may empty a moment after the store
    // has the new text.
    await eventually(() => inputValue() === '', 'the bar emptied');
    expect(screen.getByTestId(`comment-${mine.id}-body`)).toHaveTextContent('Edited: thanks all');
    expect(screen.queryByTestId('comment-form-editing')).toBeNull();
    expect(screen.getByTestId(`comment-${mine.id}-menu`)).toBeTruthy();
    // Differs from posting a new comment, where the list does scroll to its end.
    expect(scrolledToEnd).not.toHaveBeenCalled();
  });

  it('an edit the server refuses keeps its text and its edit mode, and the comment is unchanged', async () => {
    const { view, post } = await openComments(ownComment);
    const mine = post.comments.find((c) => c.user_id === chain.session.userID)!;
    // Set up before the edit is sent and limited to PUT on this one comment, so fetching the post
    // still works.
    await chain.server.injectFault({
      path: `/api/v1/comments/${mine.id}`,
      method: 'PUT',
      kind: 'status',
      status: 403,
    });
    fromMenu(mine.id, 'edit');
    fireEvent.changeText(screen.getByTestId('comment-form-input'), 'This will not stick');
    press('comment-form-post');
    await eventually(() => view.h.state().outbox.notice !== null, "the refusal's notice");
    expect(inputValue()).toBe('This will not stick');
    expect(screen.getByTestId('comment-form-editing')).toBeTruthy();
    // Refused, the bar can be used again.
    expect(screen.getByTestId('comment-form-post').props.accessibilityState.busy).toBe(false);
    expect(storedPost(view, post.id)?.comments.find((c) => c.id === mine.id)?.body).toBe(mine.body);
  });

  it('"Delete Comment" asks first, then the comment leaves the list and the post', async () => {
    const { view, post } = await openComments(ownComment);
    const mine = post.comments.find((c) => c.user_id === chain.session.userID)!;
    // Taken before anything is deleted, with a missing count read as 0, to compare with at the
    // end.
    const countBefore = storedPost(view, post.id)!.commentsCount ?? 0;
    fromMenu(mine.id, 'delete');
    expect(screen.getByTestId(`comment-${mine.id}-confirm`)).toHaveTextContent(/Are you sure\?/);
    press(`comment-${mine.id}-confirm-cancel`);
    expect(screen.queryByTestId(`comment-${mine.id}-confirm`)).toBeNull();
    expect(view.sent(DELETE_COMMENT)).toHaveLength(0);

    // Cancelling closed the question, so deleting starts again from the menu.
    fromMenu(mine.id, 'delete');
    press(`comment-${mine.id}-confirm-delete`);
    // Checked straight after the press, while the server's answer is still outstanding; once it
    // arrives the whole row goes.
    expect(screen.getByTestId(`comment-${mine.id}-deleting`)).toBeTruthy();
    expect(view.sent(DELETE_COMMENT)[0].payload).toMatchObject({ postID: post.id, commentID: mine.id });
    await eventually(() => screen.queryByTestId(`comment-${mine.id}`) === null, 'the comment gone');
    expect(storedPost(view, post.id)?.comments.some((c) => c.id === mine.id)).toBe(false);
    expect(storedPost(view, post.id)?.commentsCount).toBe(countBefore - 1);
  });
});

describe('closing', () => {
  it('the close control empties the comment slice and goes back; the next post shows only its own', async () => {
    const { view, post } = await openComments(ownComment);
    // Visits Feed first so that the close control has a Feed to go back to.
    view.navigate('Feed');
    view.navigate('Comments');
    press('comments-close');
    expect(view.currentRoute()).toBe('Feed');
    // Compares the whole slice: a leftover list or active post would show up under the next post.
    expect(view.h.state().comment).toEqual({ commentList: [], activePost: null });

    const other = (await serverPosts()).find((p) => p.id !== post.id && p.comments.length > 0)!;
    act(() => void view.h.dispatch({ type: FETCH_POST_REQUEST, payload: { postID: other.id } }));
    await eventually(() => view.h.state().comment.activePost?.id === other.id, 'the next post');
    view.navigate('Comments');
    // Both sides are sorted as strings because only the set of comments matters here, not their
    // order.
    expect(
      screen
        .getAllByTestId(/^comment-\d+$/)
        .map((n) => n.props.testID)
        .sort(),
    ).toEqual(other.comments.map((c) => `comment-${c.id}`).sort());
  });
});

describe('changes made without a connection', () => {
  const offline = (view: FeedUnderTest) => act(() => setConnected(view.h.store, false));
  const online = (view: FeedUnderTest) => act(() => setConnected(view.h.store, true));
  // The pattern allows hex digits and hyphens only, so it finds the row itself but not its -body
  // part, whose "o" and "y" fall outside. An empty array comes back when nothing waits.
  const waitingComments = () => screen.queryAllByTestId(/^waiting-comment-[0-9a-f-]+$/);
  // Asks the server directly instead of reading the store, so it works while the app counts as
  // offline.
  const serverComments = async (postID: ID) => {
    let post: WirePost | undefined;
    await act(async () => {
      post = (await chain.api('GET', `/posts/${postID}`)).json<WirePost>();
    });
    return post!.comments;
  };

  it('a new comment and an edit wait greyed with their marks and no menu, and are sent once when the connection is back', async () => {
    const { view, post } = await openComments(ownComment);
    const mine = post.comments.find((c) => c.user_id === chain.session.userID)!;
    offline(view);

    fireEvent.changeText(screen.getByTestId('comment-form-input'), 'Back on the bus soon');
    press('comment-form-post');
    await eventually(() => waitingComments().length === 1, 'the new comment shown as waiting');
    // The id of a waiting comment is made up on the app's side, so the test reads it from the row
    // that was drawn.
    const waitingID = String(waitingComments()[0].props.testID);
    expect(screen.getByTestId(`${waitingID}-body`)).toHaveTextContent('Back on the bus soon');
    expect(screen.getByRole('image', { name: 'Comment waiting to send' })).toBeOnTheScreen();
    expect(inputValue()).toBe('');
    // The waiting comment comes after the others, before the closing line.
    expect(screen.getByTestId('comments-end')).toBeOnTheScreen();

    fromMenu(mine.id, 'edit');
    fireEvent.changeText(screen.getByTestId('comment-form-input'), 'Edited on the way');
    press('comment-form-post');
    await eventually(() => screen.queryByTestId(`comment-${mine.id}-waiting`) !== null, 'the edit waiting');
    expect(screen.getByTestId(`comment-${mine.id}-body`)).toHaveTextContent('Edited on the way');
    expect(screen.queryByTestId(`comment-${mine.id}-menu`)).toBeNull();
    // The server's comments are exactly those from the start, which shows that neither the new
    // comment nor the edit has left yet.
    expect(await serverComments(post.id)).toEqual(post.comments);

    online(view);
    await eventually(
      () => waitingComments().length === 0 && screen.queryByTestId(`comment-${mine.id}-waiting`) === null,
      'the marks to go',
    );
    await eventually(() => screen.queryByText('Back on the bus soon') !== null, 'the sent comment listed');
    const held = await serverComments(post.id);
    // Counting the matches catches a comment sent twice, which a plain search for the text would
    // let through.
    expect(held.filter((c) => c.body === 'Back on the bus soon')).toHaveLength(1);
    expect(held.find((c) => c.id === mine.id)?.body).toBe('Edited on the way');
    expect(screen.getByTestId(`comment-${mine.id}-menu`)).toBeTruthy();
  });

  it('on a post without comments, a comment waiting takes the place of "No comments yet"', async () => {
    const { view } = await openComments((posts) =>
      posts.find((p) => p.comments_enabled && p.comments.length === 0),
    );
    offline(view);
    fireEvent.changeText(screen.getByTestId('comment-form-input'), 'First one here');
    press('comment-form-post');
    await eventually(() => waitingComments().length === 1, 'the new comment shown as waiting');
    // The empty text depends on the waiting comments too, not just on the server's list, which is
    // still empty for this post.
    expect(screen.queryByTestId('comments-empty')).toBeNull();
    expect(screen.getByText('First one here')).toBeOnTheScreen();
  });
});
