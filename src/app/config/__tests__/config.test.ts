/*
 * Pins the constants of the config module: the two patterns that sort action types, the two that
 * recognise links, the storage keys and the cache paths. The action patterns are run over the
 * whole catalogue as well as over made-up names, so both a missed type and an unwanted match show
 * up.
 */
import {
  CACHE_DIR,
  FETCH_REQUEST_REGEXP,
  HTML_CACHE_DIR,
  PDF_CACHE_DIR,
  STORAGE_KEY,
  STORAGE_REGEXP,
  YOUTUBE_URL_REGEXP,
  ZOOM_URL_REGEXP,
} from '..';
import { CATALOGUE_ACTION_TYPES } from '@/state/actionTypes';

/**
 * Kept by hand, so a new request type in the catalogue must be added here too. DELETE_COMMENT and
 * LOGOUT_USER lack the word REQUEST and match through alternatives of their own.
 */
const REQUEST_TYPES = [
  'DELETE_COMMENT',
  'FETCH_ADDITIONAL_POSTS_REQUEST',
  'FETCH_ADDITIONAL_SURVEYS_REQUEST',
  'FETCH_CREATE_ACTION_LOG_REQUEST',
  'FETCH_CREATE_COMMENT_REQUEST',
  'FETCH_CREATE_SURVEY_RESPONSE_REQUEST',
  'FETCH_MAGIC_LINK_REQUEST',
  'FETCH_POSTS_REQUEST',
  'FETCH_POST_LIKE_REQUEST',
  'FETCH_POST_REQUEST',
  'FETCH_POST_SAVE_REQUEST',
  'FETCH_POST_UNLIKE_REQUEST',
  'FETCH_POST_UNSAVE_REQUEST',
  'FETCH_SAVED_POSTS_REQUEST',
  'FETCH_SESSION_REQUEST',
  'FETCH_SURVEYS_REQUEST',
  'FETCH_USERS_REQUEST',
  'FETCH_USER_REQUEST',
  'LOGOUT_USER',
  'UPDATE_COMMENT_REQUEST',
  'UPDATE_CURRENT_USER_REQUEST',
  'UPDATE_SESSION_REQUEST',
];

describe('action-type patterns', () => {
  test('FETCH_REQUEST_REGEXP picks exactly the 22 request types of the catalogue', () => {
    const matched = CATALOGUE_ACTION_TYPES.filter((t) => FETCH_REQUEST_REGEXP.test(t));
    expect(REQUEST_TYPES).toHaveLength(22);
    expect([...matched].sort()).toEqual([...REQUEST_TYPES].sort());
  });

  test('STORAGE_REGEXP picks the SUCCESS types and the four storage setters, nothing else', () => {
    const expected = CATALOGUE_ACTION_TYPES.filter(
      (t) =>
        t.endsWith('SUCCESS') ||
        [
          'REMOVE_POST',
          'SET_LAST_POST_VERSION_STATE',
          'SET_LAST_SURVEY_VERSION_STATE',
          'SET_LAST_USER_VERSION_STATE',
        ].includes(t),
    );
    // More than the four setters means that at least one SUCCESS type was found, so the comparison
    // below cannot pass on the setters alone.
    expect(expected.length).toBeGreaterThan(4);
    expect(CATALOGUE_ACTION_TYPES.filter((t) => STORAGE_REGEXP.test(t))).toEqual(expected);
  });

  // The order of the words counts: REQUEST_FETCH fails because REQUEST must follow FETCH or
  // UPDATE. UPDATEXREQUEST passes because anything, or nothing, may stand between them.
  // SET_LAST_POST_VERSION fails for want of its _STATE ending.
  test.each([
    // type, request?, storage?
    ['SET_ERROR', false, false],
    ['MY_FETCH_THING_REQUEST_NOW', true, false],
    ['UPDATEXREQUEST', true, false],
    ['REQUEST_FETCH', false, false],
    ['PRE_LOGOUT_USER_POST', true, false],
    ['X_DELETE_COMMENT_Y', true, false],
    ['ANYTHING_SUCCESSFUL', false, true],
    ['A_REMOVE_POST_B', false, true],
    ['SET_LAST_POST_VERSION', false, false],
  ])('%s: request %s, storage %s (searches, not whole-string matches)', (type, request, storage) => {
    expect(FETCH_REQUEST_REGEXP.test(type)).toBe(request);
    expect(STORAGE_REGEXP.test(type)).toBe(storage);
  });
});

describe('link patterns', () => {
  // At least one character must follow the slash, so the bare site does not match. Only www is
  // accepted as a subdomain, and capitals fail because the pattern is case-sensitive.
  test.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['http://youtube.com/watch?v=abc', true],
    ['youtu.be/abc', true],
    ['https://youtu.be/abc', true],
    ['https://wwwXyoutubeXcom/x', true], // unescaped dots
    ['https://www.youtube.com', false],
    ['https://www.youtube.com/', false],
    ['https://m.youtube.com/watch?v=abc', false],
    ['https://WWW.YOUTUBE.COM/watch', false],
    ['see https://youtube.com/watch', false],
  ])('YouTube %s → %s', (url, matches) => {
    expect(YOUTUBE_URL_REGEXP.test(url)).toBe(matches);
  });

  // Unlike the YouTube pattern, this one requires the scheme. It also needs two path parts: in
  // /j/123456 the "j" meets the first and the digits the second, while /j/ leaves the second
  // empty.
  test.each([
    ['https://us02web.zoom.us/j/123456', true],
    ['http://zoom.us/j/1', true],
    ['https://zoomXus/j/abc', true],
    ['https://zoom.us/j', false],
    ['https://zoom.us/j/', false],
    ['https://zoom.us/', false],
    ['zoom.us/j/123', false],
    ['https://ZOOM.US/j/123', false],
  ])('Zoom %s → %s', (url, matches) => {
    expect(ZOOM_URL_REGEXP.test(url)).toBe(matches);
  });
});

describe('storage keys and cache paths', () => {
  test('every key is stored under VEXORA_ and its name, except the onboarding flag', () => {
    for (const [name, stored] of Object.entries(STORAGE_KEY)) {
      const expected = name === 'ONBOARDING_STATUS' ? 'VEXORA_HAS_COMPLETED_ONBOARDING' : `VEXORA_${name}`;
      expect(stored).toBe(expected);
    }
    // Adding or removing a key means changing this count.
    expect(Object.keys(STORAGE_KEY)).toHaveLength(17);
  });

  test('page-cache directories are the cache path plus html and pdf, no separator added', () => {
    expect(CACHE_DIR.endsWith('/')).toBe(true);
    // An empty platform path would become a lone "/", which passes the check above but not this
    // one.
    expect(CACHE_DIR.length).toBeGreaterThan(1);
    expect(HTML_CACHE_DIR).toBe(`${CACHE_DIR}html`);
    expect(PDF_CACHE_DIR).toBe(`${CACHE_DIR}pdf`);
  });
});
