/*
 * Tests the readers that turn raw answer bodies into app-side values, and the helpers that
 * classify request errors. The list readers combine paging with the records, and they differ on
 * bad input: a malformed post list throws, while a user list gives null or an empty page. Single
 * posts and saves give null when there is no post to read, whereas the session and magic-link
 * readers throw when a required text is missing. The bodies are built by small helpers that accept
 * wrong types, so malformed input goes through the same calls as good input.
 */
import {
  MalformedListError,
  describeListAnswer,
  failureStatus,
  isAnswered,
  readMagicLinkAnswer,
  readPagination,
  readPostAnswer,
  readPostPage,
  readSaveAnswer,
  readSessionAnswer,
  readSessionRefreshAnswer,
  readSurveyPage,
  readUserPage,
  unreadableAnswerStatus,
} from '../answers';

/**
 * The parameters are unknown so that cases can pass texts, null or undefined where numbers belong.
 */
const paged = (total_pages: unknown, offset: unknown) => ({ pagination: { total_pages, offset } });
/**
 * The version id is ten times the id, so mixing up the two would show: post 9 has version 90.
 */
const wirePost = (id: number, liked = false, saved = false) => ({
  id,
  version_id: id * 10,
  is_liked: liked,
  is_saved: saved,
  created_by_id: 3,
});

describe('paging of a list answer', () => {
  // The cases fit 25 records to a page, with the page being floor(offset / 25) + 1: offset 24 is
  // still page 1, 25 is page 2 and 75 is page 4. A next page exists only while that number is
  // below total_pages, so with three pages neither page 3 nor page 4 has one.
  test.each([
    ['the first page of three', paged(3, 0), { page: 1, hasNext: true, nextPage: 2 }],
    ['an offset inside the first page', paged(3, 24), { page: 1, hasNext: true, nextPage: 2 }],
    ['the second page', paged(3, 25), { page: 2, hasNext: true, nextPage: 3 }],
    ['the last page', paged(3, 50), { page: 3, hasNext: false, nextPage: null }],
    ['a page past the end', paged(3, 75), { page: 4, hasNext: false, nextPage: null }],
    ['page 1 of nothing', paged(0, 0), { page: 1, hasNext: false, nextPage: null }],
  ])('%s', (_name, data, want) => {
    expect(readPagination(data)).toMatchObject(want);
  });

  test.each([
    ['total_pages as a text', paged('3', 0)],
    ['offset missing', paged(3, undefined)],
    ['offset null', paged(3, null)],
    ['no pagination', { posts: [] }],
    ['pagination not a record', { pagination: 3 }],
    ['no body', null],
    ['a bare text', 'oops'],
  ])('%s is no paging', (_name, data) => {
    // Unreadable paging is reported as null, not as an error. What follows from it differs by
    // list: the post page throws, the user page becomes null.
    expect(readPagination(data)).toBeNull();
  });
});

describe('pages of posts and surveys', () => {
  test('posts arrive by id in received order, with the like and save states the card shows', () => {
    const page = readPostPage({
      ...paged(1, 0),
      posts: [wirePost(9, true, false), wirePost(4, false, true)],
      deleted_post_ids: [2, 3],
    });
    // A Map keeps insertion order. A plain object would list these integer keys as 4, 9 and lose
    // the order received.
    expect([...page.posts.keys()]).toEqual([9, 4]);
    expect(page.posts.get(9)).toMatchObject({ versionID: 90, localLikedState: true, localSavedState: false });
    expect(page.posts.get(4)).toMatchObject({
      createdByID: 3,
      localLikedState: false,
      localSavedState: true,
    });
    expect(page.deletedPostIds).toEqual([2, 3]);
    expect(page.paging).toMatchObject({ page: 1, nextPage: null });
  });

  test('a result without pages holds no records, whatever its list says', () => {
    // A total_pages of 0 outweighs the list: one post is sent, yet the size is 0.
    expect(readPostPage({ ...paged(0, 0), posts: [wirePost(1)] }).posts.size).toBe(0);
    expect(readSurveyPage({ ...paged(0, 0), surveys: [{ id: 1, version_id: 2 }] }).surveys).toEqual([]);
  });

  test.each([
    ['no list', { ...paged(1, 0) }, 'posts is not a list'],
    ['a list that is a record', { ...paged(1, 0), posts: { 1: wirePost(1) } }, 'posts is not a list'],
    ['paging that is not numeric', { ...paged('1', 0), posts: [] }, 'pagination is not numeric'],
  ])('a posts answer with %s fails', (_name, data, reason) => {
    // Given an error object, toThrow compares the message, so it is the reason text that is pinned
    // here.
    expect(() => readPostPage(data)).toThrow(new MalformedListError(reason));
  });

  test('deleted ids are taken only from a list, and only the numbers in it', () => {
    const deleted = (value: unknown) =>
      readSurveyPage({ ...paged(1, 0), surveys: [], deleted_survey_ids: value });
    // The text '6' is dropped, not converted to a number, and the remaining ids keep their order.
    expect(deleted([5, '6', null, 7]).deletedSurveyIds).toEqual([5, 7]);
    // A text or a missing field gives undefined, not an empty list, so "no ids sent" stays
    // distinct from "a list with no ids".
    expect(deleted('5,7').deletedSurveyIds).toBeUndefined();
    expect(deleted(undefined).deletedSurveyIds).toBeUndefined();
  });

  test('the sync log sees the answer as it came, paging that is not numeric included', () => {
    // Neither paging nor entries are validated: total_pages stays 'x', and the null entry is
    // counted and gives an undefined id, so count and ids stay the same length.
    expect(describeListAnswer({ ...paged('x', 0), posts: [wirePost(8), null] }, 'posts')).toEqual({
      totalPages: 'x',
      offset: 0,
      count: 2,
      ids: [8, undefined],
    });
    // The list itself is still required, because without it there is nothing to count.
    expect(() => describeListAnswer({ ...paged(1, 0) }, 'posts')).toThrow(MalformedListError);
  });
});

describe('pages of users', () => {
  test('a page is read by id in received order', () => {
    const page = readUserPage({ ...paged(2, 0), users: [{ id: 5, first_name: 'Ada' }, { id: 2 }] });
    // The reader may return null; the fallback to an empty list then makes the comparison fail
    // with a readable difference.
    expect([...(page?.users.keys() ?? [])]).toEqual([5, 2]);
    expect(page?.users.get(5)).toEqual({ id: 5, firstName: 'Ada' });
    expect(page?.paging).toMatchObject({ page: 1, nextPage: 2 });
  });

  test('paging that is not numeric is no page; a page without its list is an empty one', () => {
    expect(readUserPage({ ...paged(null, 0), users: [{ id: 1 }] })).toBeNull();
    // Valid paging without a users list is accepted as an empty page, while the post reader throws
    // for the same gap.
    expect(readUserPage(paged(1, 0))?.users.size).toBe(0);
  });
});

describe('single records', () => {
  test('the single post comes without the local states; an empty or odd body is no post', () => {
    // The match is exact, so a defined localLikedState or localSavedState would fail it. Those two
    // are added by the page reader but not by this one.
    expect(readPostAnswer(wirePost(3, true, true))).toEqual({
      id: 3,
      versionID: 30,
      isLiked: true,
      isSaved: true,
      createdByID: 3,
    });
    // A list holding one good post is refused as well; it is not unwrapped.
    for (const odd of ['', null, [wirePost(3)], 'text']) expect(readPostAnswer(odd)).toBeNull();
  });

  test('a save answer carries the post under "post"', () => {
    // Unlike the single-post reader, this one does set the local save state, here from is_saved:
    // true.
    expect(readSaveAnswer({ post: wirePost(6, false, true) })).toMatchObject({
      id: 6,
      localSavedState: true,
    });
    expect(readSaveAnswer({})).toBeNull();
    // A bare post without the "post" wrapper counts as no answer, even though the record itself is
    // well formed.
    expect(readSaveAnswer(wirePost(6))).toBeNull();
  });
});

describe('session and magic-link answers', () => {
  const user = { id: 4, organization_name: 'Harborline' };

  test('a session answer gives the token, its expiry and the user in the app form', () => {
    expect(readSessionAnswer({ access_token: 'at', expired_at: '2030-01-01T00:00:00Z', user })).toEqual({
      accessToken: 'at',
      expiredAt: '2030-01-01T00:00:00Z',
      user: { id: 4, organizationName: 'Harborline' },
    });
    // The user is optional and becomes null, whereas a missing token or expiry makes the reader
    // throw.
    expect(readSessionAnswer({ access_token: 'at', expired_at: '2030-01-01T00:00:00Z' }).user).toBeNull();
  });

  test.each([
    ['without expired_at', { access_token: 'at' }],
    ['with a numeric token', { access_token: 42, expired_at: '2030-01-01T00:00:00Z' }],
    ['empty', null],
  ])('a session answer %s fails', (_name, data) => {
    // One message covers all three cases, so a missing expiry is also reported as a missing access
    // token.
    expect(() => readSessionAnswer(data)).toThrow("Didn't receive an access token");
  });

  test('a refresh needs only the expiry; a magic-link answer needs its token as a text', () => {
    // This body has no access_token; readSessionAnswer would throw on it.
    expect(readSessionRefreshAnswer({ expired_at: '2030-01-01T00:00:00Z', user })).toMatchObject({
      expiredAt: '2030-01-01T00:00:00Z',
      user: { id: 4 },
    });
    expect(() => readSessionRefreshAnswer({ user })).toThrow("Didn't receive a session expiry");
    expect(readMagicLinkAnswer({ token: 'ml' })).toBe('ml');
    expect(() => readMagicLinkAnswer({ token: null })).toThrow("Didn't receive a token");
  });
});

describe('failures', () => {
  // An attached response is what marks a failure as answered; errors built without it stand for
  // requests that got no reply.
  const answered = (status: unknown) =>
    Object.assign(new Error(`status ${status}`), { response: { status, data: {} } });

  // The unreadable status is set only for success codes: a failure that still carries 200 or 201
  // means the reply came but its body could not be used. 300 lies just outside that range and
  // gives undefined.
  test.each([
    ['a 500', answered(500), { answered: true, status: 500, unreadable: undefined }],
    ['a 404', answered(404), { answered: true, status: 404, unreadable: undefined }],
    ['a 200 whose body was not JSON', answered(200), { answered: true, status: 200, unreadable: 200 }],
    ['a 201 whose body was not JSON', answered(201), { answered: true, status: 201, unreadable: 201 }],
    ['a 300', answered(300), { answered: true, status: 300, unreadable: undefined }],
    [
      'an answer without a numeric status',
      answered('500'),
      { answered: true, status: undefined, unreadable: undefined },
    ],
    [
      'a time-out',
      Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' }),
      { answered: false, status: undefined, unreadable: undefined },
    ],
    ['a thrown text', 'broken', { answered: false, status: undefined, unreadable: undefined }],
    ['null', null, { answered: false, status: undefined, unreadable: undefined }],
  ])('%s', (_name, error, want) => {
    // All three helpers get the same value, including a thrown text and null, so none of them may
    // assume an Error object.
    expect({
      answered: isAnswered(error),
      status: failureStatus(error),
      unreadable: unreadableAnswerStatus(error),
    }).toEqual(want);
  });
});
