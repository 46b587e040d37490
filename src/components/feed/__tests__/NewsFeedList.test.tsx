/*
 * Draws the whole feed list from post and author rows and checks separators, row callbacks and
 * redraws, then tests the footer and the pure helpers for sizes and scrolling on their own.
 * renderList returns the mocks along with a rerender that keeps them, and drawn reduces the screen
 * to post ids and "|" marks, so a case can state its layout as a short array. Seen reports are
 * triggered through the separator's own onChange instead of real scrolling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/state/store';
import type { Post, User } from '@/state/records';
import type { PostWithAuthor } from '@/state/selectors/post';
import { makePost, makeUser } from '@/testing/factories';
import { NewsFeedList, type NewsFeedListProps } from '../NewsFeedList';
import { NewsFeedListFooter } from '../NewsFeedListFooter';
import { normalize } from '../screenMetrics';
import { positionsInView, scrollDirection } from '../scrollDirection';
import * as timeAgoModule from '../timeAgo';

const author = makeUser({ id: 5, firstName: 'Amara', lastName: 'Okafor' });
/**
 * The default also applies when undefined is passed explicitly, so row(post, undefined) still has
 * Amara as its author. A row without an author has to be written out as an object.
 */
const row = (post: Post, by: User | undefined = author): PostWithAuthor => ({ post, author: by });
/**
 * Keeps the ids in the order given. The lists here run from the highest id down, which puts the
 * newest post first.
 */
const rowsOf = (...ids: number[]) => ids.map((id) => row(makePost({ id, createdByID: author.id })));

function listProps(overrides: Partial<NewsFeedListProps> = {}): NewsFeedListProps {
  return {
    rows: rowsOf(3, 2, 1),
    surveyList: new Map(),
    lastSeenPostID: 0,
    showSeenSeparatorOnEnd: false,
    onNewPostsSeen: jest.fn(),
    isRefreshingPosts: false,
    onFeedRefresh: jest.fn(),
    onFeedEndReached: jest.fn(),
    onFeedItemPress: jest.fn(),
    onFeedItemLikePress: jest.fn(),
    onFeedItemSavePress: jest.fn(),
    onFeedItemView: jest.fn(),
    onFeedItemViewExtended: jest.fn(),
    onFeedItemHeaderView: jest.fn(),
    onCommentIconPress: jest.fn(),
    onStartSurveyPress: jest.fn(),
    onPostOwnerPress: jest.fn(),
    onCommentOwnerPress: jest.fn(),
    onWebViewError: jest.fn(),
    onThumbnailPress: jest.fn(),
    onThumbnailScroll: jest.fn(),
    onImageDetailView: jest.fn(),
    onImageDetailScroll: jest.fn(),
    getFilledSurvey: () => undefined,
    ...overrides,
  };
}

function renderList(overrides: Partial<NewsFeedListProps> = {}) {
  const props = listProps(overrides);
  const view = render(
    <Provider store={makeStore()}>
      <NewsFeedList {...props} />
    </Provider>,
  );
  // Later props are laid over the first ones, so the handlers stay the same function objects. New
  // handlers would change the props of every row and spoil the check that one row alone redraws.
  const rerender = (more: Partial<NewsFeedListProps>) =>
    view.rerender(
      <Provider store={makeStore()}>
        <NewsFeedList {...props} {...more} />
      </Provider>,
    );
  return { props, rerender };
}

/** What the list draws, top to bottom: post ids and separators ("|"). */
function drawn(): (number | '|')[] {
  // The anchored pattern takes the card itself (post-3) and skips its parts (post-3-like), so each
  // post counts once.
  return screen.queryAllByTestId(/^(post-\d+|caught-up-(before|end))$/).map((node) => {
    const id = String(node.props.testID);
    // Cuts off the five characters of "post-", turning post-12 into 12.
    return id.startsWith('post-') ? Number(id.slice(5)) : '|';
  });
}

describe('the caught-up separator', () => {
  it.each([
    ['none between posts without a seen marker', 0, false, [3, 2, 1]],
    ['one above the newest post the user has seen', 2, false, [3, '|', 2, 1]],
    ['none above the first post, even when it is the seen one', 3, false, [3, 2, 1]],
    ['one after the last post when the end is to be marked', 0, true, [3, 2, 1, '|']],
    ['both, when both apply', 1, true, [3, 2, '|', 1, '|']],
  ] as const)('%s', (_name, lastSeenPostID, showSeenSeparatorOnEnd, expected) => {
    // The separator sits directly above the last seen post and needs a newer post over it: 2 gives
    // 3, |, 2, 1, while 3 is the first row and gets none. The end mark is independent, so with 1
    // and true both appear.
    renderList({ lastSeenPostID, showSeenSeparatorOnEnd });
    expect(drawn()).toEqual(expected);
  });

  /** The separator's tracker reporting that it came into view. */
  const separatorSeen = (testID: string) =>
    act(() => {
      // The test id sits on a host element, while onChange belongs to a component further up, so
      // the search climbs until it finds that function. If none is found, the call below throws
      // and the test fails.
      let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
      while (node && typeof node.props.onChange !== 'function') node = node.parent;
      node!.props.onChange(true);
    });

  it('coming into view records the newest post as seen', () => {
    const { props } = renderList({ lastSeenPostID: 2 });
    separatorSeen('caught-up-before');
    // Reports the first row's id, 3, not the 2 that was already recorded.
    expect(props.onNewPostsSeen).toHaveBeenCalledWith(3);
  });

  it.each([
    [
      'the newest post is the seen one already',
      { rows: rowsOf(3, 2, 1), lastSeenPostID: 3, showSeenSeparatorOnEnd: true },
    ],
    ['nothing was seen before (a fresh install)', { lastSeenPostID: 0, showSeenSeparatorOnEnd: true }],
  ])('reports nothing when %s', (_name, overrides) => {
    // Both cases turn the end mark on because neither draws a separator between posts; without it
    // there would be nothing to bring into view.
    const { props } = renderList(overrides);
    separatorSeen('caught-up-end');
    expect(props.onNewPostsSeen).not.toHaveBeenCalled();
  });

  it('a list without the seen-marker handler (saved items) reports nothing', () => {
    // Spreading the override copies the undefined over the default mock, so the list really runs
    // without a handler.
    renderList({ lastSeenPostID: 2, onNewPostsSeen: undefined });
    expect(() => separatorSeen('caught-up-before')).not.toThrow();
  });
});

describe('rows', () => {
  it('a tap on an author whose record has not arrived does nothing; with the record it passes the user', () => {
    const { props, rerender } = renderList({
      rows: [{ post: makePost({ id: 8, createdByID: 99 }), author: undefined }],
    });
    fireEvent.press(screen.getByTestId('post-8-owner'));
    fireEvent.press(screen.getByTestId('post-8-avatar'));
    expect(props.onPostOwnerPress).not.toHaveBeenCalled();
    // An empty last name must leave the first name alone as the label.
    const arrived = makeUser({ id: 99, firstName: 'Noor', lastName: '' });
    // The post keeps its id, so this plays the record arriving for a row already on screen.
    rerender({ rows: [row(makePost({ id: 8, createdByID: 99 }), arrived)] });
    expect(screen.getByTestId('post-8-owner-text')).toHaveTextContent('Noor');
    fireEvent.press(screen.getByTestId('post-8-owner'));
    expect(props.onPostOwnerPress).toHaveBeenCalledWith(arrived);
  });

  it('a commenter tap passes the comment’s user record', () => {
    const user = { id: 12, firstName: 'Mei', lastName: 'Ueda' };
    const post = makePost({
      id: 8,
      comments: [{ id: 70, postID: 8, userID: 12, user, body: 'Hi', createdAt: '2024-01-01T00:00:00Z' }],
    });
    const { props } = renderList({ rows: [row(post)] });
    fireEvent.press(screen.getByTestId('comment-70-owner'));
    expect(props.onCommentOwnerPress).toHaveBeenCalledWith(user);
  });

  it('a changed post redraws its own row only', () => {
    const rows = rowsOf(3, 2, 1);
    // The first draw happens before the spy exists, so the calls counted later belong to the
    // rerender alone.
    const { rerender } = renderList({ rows });
    // Every row works out its post's age as it draws: the count of those is the count of rows drawn.
    const drawing = jest.spyOn(timeAgoModule, 'timeAgo');
    // Only this post becomes a new object. The first and third rows are passed on as the same
    // references, which lets them be recognised as unchanged.
    const liked = { ...rows[1].post, localLikedState: true };
    rerender({ rows: [rows[0], row(liked), rows[2]] });
    // The length of the list matters as much as the date: a second entry would mean that another
    // row drew as well, even if its date were equal.
    expect(drawing.mock.calls.map(([date]) => date)).toEqual([liked.postedAt]);
    expect(screen.getByTestId('post-2-like').props.accessibilityState).toEqual({ selected: true });
    drawing.mockRestore();
  });
});

describe('NewsFeedListFooter', () => {
  // The cases fix the precedence: error first, then busy, then empty, then the end text. Busy
  // beats an empty list with a text, and an empty list without one must not fall through to the
  // end text.
  it.each([
    ['an error wins over the busy state', { hasError: true, showActivityIndicator: true }, 'retry'],
    ['busy', { showActivityIndicator: true, isFeedEmpty: true, emptyFeedText: 'Nothing' }, 'loading'],
    [
      'an empty list shows its text',
      { showActivityIndicator: false, isFeedEmpty: true, emptyFeedText: 'Nothing' },
      'Nothing',
    ],
    ['the end of the list', { showActivityIndicator: false }, "You've reached the end"],
    ['an empty list without a text draws nothing', { showActivityIndicator: false, isFeedEmpty: true }, null],
  ])('%s', (_name, props, shown) => {
    const onRetryPress = jest.fn();
    render(<NewsFeedListFooter {...props} onRetryPress={onRetryPress} />);
    // Returning here just ends the case early; a null expectation means that no footer exists at
    // all.
    if (shown === null) return expect(screen.queryByTestId('feed-footer')).toBeNull();
    if (shown === 'retry') {
      expect(screen.queryByTestId('feed-footer-loading')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      return expect(onRetryPress).toHaveBeenCalledTimes(1);
    }
    if (shown === 'loading') return expect(screen.getByTestId('feed-footer-loading')).toBeTruthy();
    return expect(screen.getByTestId('feed-footer-text')).toHaveTextContent(shown);
  });
});

describe('normalize', () => {
  afterEach(() => jest.restoreAllMocks());
  it.each([
    ['ios', 2, 32.2, 32],
    ['ios', 3, 31.8, 32],
    ['android', 3, 32, 31],
    ['android', 3.5, 32, 31],
    ['android', 2, 32, 32],
    ['web', 3, 32.3, 32.3],
  ] as const)('on %s at pixel ratio %s, %s → %s', (os, ratio, size, expected) => {
    // restoreAllMocks puts a replaced property back too, so the platform does not leak into the
    // next case.
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    // Repeats the pixel rounding with the case's own ratio: 32.2 at ratio 2 is 64.4 pixels,
    // rounded to 64, which is 32 again.
    jest.spyOn(PixelRatio, 'roundToNearestPixel').mockImplementation((n) => Math.round(n * ratio) / ratio);
    // On iOS the result is whole: 31.8 at ratio 3 snaps to 95 pixels, about 31.67, yet 32 is
    // expected. Android takes one off at ratios 3 and 3.5 but not at 2, and web returns the size
    // untouched.
    expect(normalize(size)).toBe(expected);
  });
});

describe('thumbnail scrolling', () => {
  it.each([
    ['further right', [0, 1], [1, 2], 'RIGHT'],
    ['back left', [1, 2], [0, 1], 'LEFT'],
    ['the same largest, a larger smallest', [0, 1, 2], [1, 2], 'RIGHT'],
    ['the same largest, a smaller smallest', [1, 2], [0, 1, 2], 'LEFT'],
    ['the same tiles', [1, 2], [1, 2], undefined],
  ] as const)('%s', (_name, before, after, direction) => {
    // The largest position decides first, and the smallest only breaks a tie: from 0, 1, 2 to 1, 2
    // the largest stays 2 and the smallest rises, hence RIGHT. Equal ends give undefined.
    expect(scrollDirection(before, after)).toBe(direction);
  });

  // In the first check the view covers 0 to 121, so a single unit of the tile starting at 120 is
  // enough to count it.
  it('a tile counts as in view as soon as any part of it shows', () => {
    // Slots 100 wide with 10 between, from 10 on: [10,110), [120,220), [230,330) …
    expect(positionsInView(0, 121, 100, 10, 5)).toEqual([0, 1]);
    // The view from 110 to 120 is exactly the gap; touching a tile's edge does not count.
    expect(positionsInView(110, 10, 100, 10, 5)).toEqual([]);
    // From 215 to 235 the view holds the last 5 units of tile 1 and the first 5 of tile 2.
    expect(positionsInView(215, 20, 100, 10, 5)).toEqual([1, 2]);
  });
});
