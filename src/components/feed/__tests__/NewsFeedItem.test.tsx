/*
 * Mounts a single post card under a fresh store and checks what it draws, what its controls hand
 * to their callbacks and what it logs. A post from makePost becomes props in cardProps and is
 * drawn by renderCard, which returns the same props so that a test can press a control and then
 * read the mocks. Link taps are followed to three ends: Linking.openURL, the navigation mock and
 * the log. The last group calls pageCacheName directly, the name that the link button test expects
 * the viewer to receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/state/store';
import type { Comment, Post } from '@/state/records';
import { makePost, makeSurvey } from '@/testing/factories';
import {
  NewsFeedItem,
  REMOVED_MESSAGE,
  SAVED_MESSAGE,
  likeCountShown,
  type NewsFeedItemProps,
} from '../NewsFeedItem';
import { pageCacheName } from '../pageCacheName';

/**
 * Only the id and the date vary, because the tests find comments by id and check their order by
 * date. postID stays 1 although the cards here have id 42, so no expectation may rest on the two
 * matching.
 */
function comment(id: number, createdAt: string): Comment {
  return {
    id,
    postID: 1,
    userID: 7,
    user: { id: 7, firstName: 'Mei', lastName: 'Ueda' },
    body: `Comment ${id}`,
    createdAt,
  };
}

/**
 * Derives the props from the post so that a test states its facts once, in makePost. The local
 * states use ??, so a local false still wins over a confirmed true (localLikedState false with
 * isLiked true gives localLike false); only null or undefined falls back. Overrides are spread
 * last and replace whatever was derived.
 */
function cardProps(post: Post, overrides: Partial<NewsFeedItemProps> = {}): NewsFeedItemProps {
  return {
    post,
    title: post.title,
    ownerName: 'Amara Okafor',
    avatarPlaceholder: 'AO',
    datePosted: '3h',
    content: post.body,
    numberOfLike: post.likesCount ?? 0,
    numberOfComment: post.commentsCount ?? 0,
    localLike: post.localLikedState ?? post.isLiked,
    localSave: post.localSavedState ?? post.isSaved,
    isLiked: post.isLiked,
    isSaved: post.isSaved,
    images: post.images,
    url: post.url,
    urlName: post.urlName,
    urlPreview: post.urlPreview,
    commentsEnabled: post.commentsEnabled,
    comments: post.comments,
    onPress: jest.fn(),
    onLikePress: jest.fn(),
    onSavePress: jest.fn(),
    onPostOwnerPress: jest.fn(),
    onCommentOwnerPress: jest.fn(),
    onCommentIconPress: jest.fn(),
    onStartSurveyPress: jest.fn(),
    onHeaderView: jest.fn(),
    onView: jest.fn(),
    onViewExtended: jest.fn(),
    onWebViewError: jest.fn(),
    getFilledSurvey: () => undefined,
    navigation: { navigate: jest.fn() },
    logAction: jest.fn(),
    ...overrides,
  };
}

/**
 * Hands back the very props the card received, so the jest.fn() handlers can be inspected after a
 * press. The new store for each call keeps state from leaking between the two renders that some
 * tests make.
 */
function renderCard(post: Post, overrides: Partial<NewsFeedItemProps> = {}) {
  const props = cardProps(post, overrides);
  render(
    <Provider store={makeStore()}>
      <NewsFeedItem {...props} />
    </Provider>,
  );
  return props;
}

const ID = 42;
/**
 * Builds the card's test ids from the post id, for example at('save') gives post-42-save, so posts
 * drawn in these tests must use ID.
 */
const at = (testID: string) => `post-${ID}-${testID}`;
const preview = {
  title: 'Our new depot',
  publisher: 'Newsroom',
  logo: { url: '' },
  description: 'Twelve bays.',
};

describe('the post card', () => {
  it.each([
    ['not liked, untouched', 4, false, false, 4],
    ['not liked, just tapped', 4, true, false, 5],
    ['liked and confirmed', 5, true, true, 5],
    ['liked, just untapped', 5, false, true, 4],
  ])('like count, %s', (_name, count, localLike, isLiked, shown) => {
    // The count moves only while the local and the confirmed state differ: 4 with an unconfirmed
    // tap shows 5, and 5 with an untap shows 4. When both are true, the 5 already includes the
    // user's own like, and adding one again would show 6.
    expect(likeCountShown(count, localLike, isLiked)).toBe(shown);
  });

  it('draws the tapped like at once: filled heart and the count plus one', () => {
    renderCard(makePost({ id: ID, likesCount: 4, isLiked: false, localLikedState: true }));
    expect(screen.getByTestId(at('like-count'))).toHaveTextContent('5');
    // The spoken name must carry the adjusted count too, not the stored 4.
    expect(screen.getByRole('button', { name: 'Like, 5' })).toBeTruthy();
  });

  it('a post without likes or comments shows the heart and the bubble without numbers', () => {
    renderCard(makePost({ id: ID, likesCount: 0, commentsCount: 0 }));
    // A zero count is left out altogether rather than drawn as 0, and the accessible names below
    // stand bare for the same reason.
    expect(screen.queryByTestId(at('like-count'))).toBeNull();
    expect(screen.queryByTestId(at('comment-count'))).toBeNull();
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Comments' })).toBeTruthy();
  });

  it('the comment button says how many comments there are, and is gone when comments are off', () => {
    renderCard(makePost({ id: ID, commentsCount: 4 }));
    expect(screen.getByRole('button', { name: 'Comments, 4' })).toBeTruthy();
    // The first card has to go before the second is drawn, as both use post id 42 and the absence
    // check is meant for the second alone.
    screen.unmount();
    renderCard(makePost({ id: ID, commentsCount: 4, commentsEnabled: false }));
    expect(screen.queryByTestId(at('comment'))).toBeNull();
  });

  it.each([
    ['three comments: all three, no "View all" line', 3, 3, null],
    ['four comments: three and "View all 4 comments"', 4, 3, 'View all 4 comments'],
  ])('%s', (_name, count, drawn, line) => {
    // Each comment gets its own day, 01 for the first and 04 for the fourth. The zero in the date
    // is written by hand, so this pattern yields valid dates only for counts up to 9.
    const comments = Array.from({ length: count }, (_, i) => comment(i + 1, `2024-01-0${i + 1}T00:00:00Z`));
    renderCard(makePost({ id: ID, comments, commentsCount: count }));
    // The anchors keep ids with a suffix, such as that of a comment's owner, from being counted as
    // further comments.
    expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(drawn);
    if (line) expect(screen.getByTestId(at('view-all'))).toHaveTextContent(line);
    else expect(screen.queryByTestId(at('view-all'))).toBeNull();
  });

  it('shows the comments oldest first', () => {
    // Handed over newest first on purpose: a card that kept the incoming order would give
    // comment-2, comment-1 and fail.
    const comments = [comment(2, '2024-01-02T00:00:00Z'), comment(1, '2024-01-01T00:00:00Z')];
    renderCard(makePost({ id: ID, comments }));
    expect(screen.getAllByTestId(/^comment-\d+$/).map((n) => n.props.testID)).toEqual([
      'comment-1',
      'comment-2',
    ]);
  });

  it('"View all" passes the source Text, the bubble Icon', () => {
    const comments = Array.from({ length: 4 }, (_, i) => comment(i + 1, `2024-01-0${i + 1}T00:00:00Z`));
    const props = renderCard(makePost({ id: ID, comments, commentsCount: 4 }));
    fireEvent.press(screen.getByTestId(at('view-all')));
    fireEvent.press(screen.getByTestId(at('comment')));
    // Both controls share one handler, and the second argument alone tells them apart, so the list
    // of those arguments checks the sources and the order of the presses.
    expect((props.onCommentIconPress as jest.Mock).mock.calls.map((call) => call[1])).toEqual([
      'Text',
      'Icon',
    ]);
  });

  it.each([
    [
      'a link with a name: the link button',
      { url: 'https://x.example/a', urlName: 'Read more' },
      'link-button',
    ],
    [
      'a link with a preview: the preview',
      { url: 'https://x.example/a', urlPreview: preview },
      'link-preview',
    ],
    [
      'a link with both: the button',
      { url: 'https://x.example/a', urlName: 'Read', urlPreview: preview },
      'link-button',
    ],
    ['a link with neither: nothing', { url: 'https://x.example/a' }, null],
  ] as const)('%s', (_name, fields, control) => {
    renderCard(makePost({ id: ID, ...fields }));
    for (const kind of ['link-button', 'link-preview']) {
      // A null control equals neither kind, so in the last case both lookups must come back empty.
      // In the other cases the loop also proves that the second kind is absent, which is how the
      // button's precedence over the preview is checked.
      if (kind === control) expect(screen.getByTestId(at(kind))).toBeTruthy();
      else expect(screen.queryByTestId(at(kind))).toBeNull();
    }
  });

  it('pictures, a gap, the link button, a gap and the survey card, in that order', () => {
    const survey = makeSurvey({ id: 9 });
    renderCard(
      makePost({
        id: ID,
        url: 'https://x.example/a',
        urlName: 'Read more',
        images: [{ url: 'https://x.example/p.png', thumbUrl: 'https://x.example/t.png' }],
      }),
      { survey },
    );
    // The closed list of names keeps nested ids, such as the survey's own button, out of the
    // result. Matches come in tree order, so one comparison covers both the presence and the
    // sequence of the five blocks.
    const order = screen
      .getAllByTestId(new RegExp(`^post-${ID}-(images|gap-link|link-button|gap-survey|survey)$`))
      .map((node) => String(node.props.testID).replace(`post-${ID}-`, ''));
    expect(order).toEqual(['images', 'gap-link', 'link-button', 'gap-survey', 'survey']);
  });

  it('a survey alone comes without a gap; starting it passes the survey id', () => {
    const props = renderCard(makePost({ id: ID }), { survey: makeSurvey({ id: 9 }) });
    // No pictures or link are passed in, so there is nothing above the survey card for a gap to
    // separate.
    expect(screen.queryByTestId(at('gap-survey'))).toBeNull();
    fireEvent.press(screen.getByTestId(`${at('survey')}-button`));
    expect(props.onStartSurveyPress).toHaveBeenCalledWith(9);
  });

  it('saving an unsaved post saves at once; a saved one asks first', () => {
    const unsaved = renderCard(makePost({ id: ID, isSaved: false }));
    fireEvent.press(screen.getByTestId(at('save')));
    expect(unsaved.onSavePress).toHaveBeenCalledWith(unsaved.post, SAVED_MESSAGE);
    screen.unmount();

    const saved = renderCard(makePost({ id: ID, isSaved: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove from Saved' }));
    // The press only opens the question; the callback has to wait for the answer.
    expect(saved.onSavePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`${at('remove-saved')}-cancel`));
    expect(screen.queryByTestId(`${at('remove-saved')}-cancel`)).toBeNull();
    expect(saved.onSavePress).not.toHaveBeenCalled();

    // Cancelling must leave the post saved and the button usable, so the second press has to bring
    // the question up again.
    fireEvent.press(screen.getByTestId(at('save')));
    fireEvent.press(screen.getByTestId(`${at('remove-saved')}-remove`));
    expect(saved.onSavePress).toHaveBeenCalledWith(saved.post, REMOVED_MESSAGE);
    expect(screen.queryByTestId(`${at('remove-saved')}-remove`)).toBeNull();
  });

  it('a tap beside the removal question closes it without a change', () => {
    const saved = renderCard(makePost({ id: ID, isSaved: true }));
    fireEvent.press(screen.getByTestId(at('save')));
    fireEvent.press(screen.getByTestId(`${at('remove-saved')}-backdrop`));
    expect(screen.queryByTestId(`${at('remove-saved')}-remove`)).toBeNull();
    expect(saved.onSavePress).not.toHaveBeenCalled();
  });
});

describe('links in a post', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Resolves like a successful open without leaving the test process.
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When openURL is a mock function already, spyOn returns that same mock with its recorded
    // calls. Clearing it lets the not-called checks start from zero.
    opened.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  const pressBodyLink = (text: string) => fireEvent.press(screen.getByText(text));

  it('a video address in the body logs the tap and opens outside the app', () => {
    const props = renderCard(makePost({ id: ID, body: 'Watch https://www.youtube.com/watch?v=abc now' }));
    pressBodyLink('youtube.com/watch?v=abc');
    expect(props.logAction).toHaveBeenCalledWith('tap_body_link', 'Post', ID, {
      url: 'https://www.youtube.com/watch?v=abc',
    });
    expect(opened).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc');
    expect(props.navigation!.navigate).not.toHaveBeenCalled();
  });

  it('a web address in the body opens the link viewer with an empty cache name', () => {
    const props = renderCard(makePost({ id: ID, body: 'See https://intranet.example/news' }));
    pressBodyLink('intranet.example/news');
    // Pins only the listed params, so the viewer may receive others besides them.
    expect(props.navigation!.navigate).toHaveBeenCalledWith(
      'WebViewScene',
      expect.objectContaining({
        url: 'https://intranet.example/news',
        fileName: '',
        logObjectId: ID,
        logObjectType: 'Post',
      }),
    );
    expect(opened).not.toHaveBeenCalled();
  });

  it('a hashtag goes to its page outside the app', () => {
    const props = renderCard(makePost({ id: ID, body: 'Photos with #biketowork please' }));
    pressBodyLink('#biketowork');
    // Fixes the host and the tag but leaves the path between them open.
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/www\.instagram\.com\/.*biketowork/),
    );
    expect(props.logAction).toHaveBeenCalledWith('tap_body_link', 'Post', ID, { url: expect.any(String) });
  });

  it('a meeting link button logs the tap and opens outside the app', () => {
    const url = 'https://harborline.zoom.us/j/123456';
    const props = renderCard(makePost({ id: ID, url, urlName: 'Join the call' }));
    fireEvent.press(screen.getByTestId(at('link-button')));
    expect(props.logAction).toHaveBeenCalledWith('tap_link_button', 'Post', ID, {
      name: 'Join the call',
      url,
    });
    expect(opened).toHaveBeenCalledWith(url);
  });

  it('a link that is no web page is never handed to the link viewer', () => {
    // The button is still drawn for such an address, as the press below needs it; what is checked
    // is that the press reaches neither the viewer nor openURL.
    const props = renderCard(makePost({ id: ID, url: 'javascript:alert(1)', urlName: 'Click' }));
    fireEvent.press(screen.getByTestId(at('link-button')));
    expect(props.navigation!.navigate).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it('the link button opens the viewer under the page-cache name; a saved post reports the _saved forms', () => {
    const post = makePost({
      id: ID,
      postedAt: '2021-03-01T00:00:00Z',
      isSaved: true,
      url: 'https://intranet.example/depot',
      urlName: 'Read more',
    });
    const props = renderCard(post);
    fireEvent.press(screen.getByTestId(at('link-button')));
    expect(props.logAction).toHaveBeenCalledWith('tap_link_button_saved', 'Post', ID, {
      name: 'Read more',
      url: 'https://intranet.example/depot',
    });
    const [route, params] = (props.navigation!.navigate as jest.Mock).mock.calls[0];
    expect(route).toBe('WebViewScene');
    // The name is the post id followed by the posting time in epoch milliseconds: 42 and
    // 1614556800000, joined without a separator.
    expect(params.fileName).toBe('421614556800000');
    // The params carry callbacks for the viewer's events. Calling them by hand plays a whole
    // viewing, and their order here must match the expected log below.
    params.onStart('https://intranet.example/depot');
    // The markup is 16 characters with its two leading spaces and the newline, but 13 are logged,
    // so the length is taken after trimming.
    params.onStartCached('  <html></html>\n', 'https://intranet.example/');
    params.onLoad('https://intranet.example/depot');
    params.onCacheError('421614556800000');
    // Closing on another page still logs the post's own link, not the address passed here.
    params.onClose('https://intranet.example/elsewhere');
    params.onError('https://intranet.example/depot', {
      code: -1,
      statusCode: 500,
      description: 'Server error',
    });
    // The first entry is the button tap already checked above, so it is cut off.
    expect((props.logAction as jest.Mock).mock.calls.slice(1)).toEqual([
      ['start_view_url_saved', 'Post', ID, { url: 'https://intranet.example/depot' }],
      ['start_view_url_cached_saved', 'Post', ID, { htmlLength: 13, baseUrl: 'https://intranet.example/' }],
      ['view_url_saved', 'Post', ID, { url: 'https://intranet.example/depot' }],
      ['cache_url_error_saved', 'Post', ID, { fileName: '421614556800000' }],
      ['close_url_saved', 'Post', ID, { url: 'https://intranet.example/depot' }],
      [
        'view_url_error_saved',
        'Post',
        ID,
        { url: 'https://intranet.example/depot', code: -1, statusCode: 500, description: 'Server error' },
      ],
    ]);
    // A cache error and a page error were both played, yet the handler ran once, so the two must
    // not both reach it.
    expect(props.onWebViewError).toHaveBeenCalledTimes(1);
  });
});

describe('pageCacheName', () => {
  it.each([
    [42, '2021-03-01T00:00:00Z', '421614556800000'],
    [7, '2021-03-01T00:00:00.123Z', '71614556800123'],
    [3, '1970-01-01T00:00:00Z', '30'],
  ])('post %s posted at %s → %s', (id, postedAt, name) => {
    // Milliseconds survive, as the 123 at the end of the second name shows. The epoch itself gives
    // 0, so post 3 becomes "30" instead of losing its time part.
    expect(pageCacheName({ id, postedAt })).toBe(name);
  });
});
