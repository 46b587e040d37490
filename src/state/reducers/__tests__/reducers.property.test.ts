/*
 * Runs random sequences of post and survey actions through the root reducer and checks rules that
 * must hold whatever the order. For actions that page the feed, the expected ids are worked out
 * from the state before the step and compared with the list the reducer returns. The first
 * property also takes a picture of every state and compares them all again at the end, which
 * exposes a later step that changed an earlier state. The second looks at the survey list after a
 * whole sequence.
 */
import * as fc from 'fast-check';

import * as T from '@/state/actionTypes';
import type { Action } from '@/state/actionTypes';
import type { Post, Survey } from '@/state/records';
import { rootReducer, type RootState } from '..';
import { FAR_FUTURE, FAR_PAST, deepFreeze, makePost, makeSurvey, mapOf, snapshot } from '@/testing/factories';

// Feed order written out independently of the reducer: pins first (latest pin first), then newest first.
function inFeedOrder(a: Post, b: Post): boolean {
  // A null and an absent pin both become the empty string, which sorts below any time string, so
  // unpinned posts fall behind pinned ones.
  const pa = a.pinnedAt ?? '';
  const pb = b.pinnedAt ?? '';
  // Equal posting times pass in either order; the tie-break by id is not checked here.
  if (pa === pb) return a.postedAt >= b.postedAt;
  return pa > pb;
}

/**
 * The zero is fixed in the template, so this works for days 1 to 9; the generators stay within 1
 * to 6.
 */
const day = (d: number) => `2024-03-0${d}T08:00:00.000Z`;
/**
 * The range is kept small so that sequences often hit the same id again, which is what exercises
 * replacing, deleting and revealing known posts.
 */
const postId = fc.integer({ min: 1, max: 30 });
const surveyId = fc.integer({ min: 1, max: 12 });

/**
 * With versions from 1 to 4, two copies of one id are often older, equal or newer than each other,
 * as the version check on revealed pages needs.
 */
const post = fc
  .record({
    id: postId,
    versionID: fc.integer({ min: 1, max: 4 }),
    postedAt: fc.integer({ min: 1, max: 6 }).map(day),
    pinnedAt: fc.constantFrom<string | null | undefined>(undefined, null, day(1), day(2), day(3)),
    isSaved: fc.boolean(),
  })
  .map((fields) => makePost(fields));

/**
 * Ids are made unique before the map is built, so a page has exactly as many posts as were drawn,
 * up to 8 and possibly none.
 */
const posts = fc.uniqueArray(post, { selector: (p) => p.id, maxLength: 8 }).map((list) => mapOf(...list));
/**
 * Yields undefined, an empty list or some ids, and these may also name posts of the same page.
 */
const deleted = fc.option(fc.array(postId, { maxLength: 4 }), { nil: undefined });

/**
 * Mixes close dates centuries apart with answered and unanswered surveys, so the list of active
 * surveys differs from the full survey list.
 */
const survey = fc
  .record({
    id: surveyId,
    dateClose: fc.constantFrom(FAR_PAST, FAR_FUTURE, '2990-05-01T00:00:00.000Z', '2001-05-01T00:00:00.000Z'),
    answeredAt: fc.constantFrom<string | null | undefined>(null, undefined, '2020-01-01T00:00:00.000Z'),
  })
  .map((fields) => makeSurvey(fields));
const surveys = fc.uniqueArray(survey, { selector: (s) => s.id, maxLength: 6 }).map((list) => mapOf(...list));
const deletedSurveys = fc.option(fc.array(surveyId, { maxLength: 3 }), { nil: undefined });

const noop = () => {};
const page = fc.integer({ min: 1, max: 5 });
const nextPage = fc.option(page, { nil: null });

/**
 * The weights add up to 33, and the three actions that page posts take 10 of them, so nearly a
 * third of the steps test the feed rules. The clearing actions share a weight of 1, since frequent
 * resets would keep the states almost empty. GET_MORE_POSTS draws 0 to 4, which asks for pages 1
 * to 5, the same range that pages fetched ahead use.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record({ postList: posts, deletedPostIds: deleted, nextPage, currentPage: page, totalPages: page })
      .map((payload) => ({ type: T.FETCH_POSTS_SUCCESS, payload, meta: { isFresh: true } })),
  },
  {
    weight: 3,
    arbitrary: fc
      .record({ postList: posts, deletedPostIds: deleted, nextPage, fetchedPage: page })
      .map((payload) => ({ type: T.FETCH_ADDITIONAL_POSTS_SUCCESS, payload, meta: { isFresh: true } })),
  },
  {
    weight: 3,
    arbitrary: fc.integer({ min: 0, max: 4 }).map((currentPage) => ({
      type: T.GET_MORE_POSTS,
      payload: { currentPage, onRequestSuccess: noop, onRequestFailure: noop },
    })),
  },
  { weight: 2, arbitrary: postId.map((postID) => ({ type: T.REMOVE_POST, payload: { postID } })) },
  {
    weight: 2,
    arbitrary: fc.tuple(post, fc.boolean()).map(([p, local]) => ({
      type: T.UPDATE_POST_SUCCESS,
      payload: { post: p, onRequestSuccess: noop },
      meta: { local },
    })),
  },
  {
    weight: 2,
    arbitrary: post.map((p) => ({
      type: T.FETCH_POST_SUCCESS,
      payload: { post: p },
      meta: { isFresh: true },
    })),
  },
  {
    weight: 1,
    arbitrary: posts.map((postList) => ({ type: T.FETCH_SAVED_POSTS_SUCCESS, payload: { postList } })),
  },
  {
    weight: 1,
    arbitrary: fc.tuple(fc.integer({ min: 0, max: 30 }), fc.boolean()).map(([lastSeenPostID, isFresh]) => ({
      type: T.SET_LAST_POST_VERSION_STATE,
      payload: { lastSeenPostID },
      meta: { isFresh },
    })),
  },
  {
    weight: 3,
    arbitrary: fc
      .record({
        surveyList: surveys,
        deletedSurveyIds: deletedSurveys,
        nextPage,
        currentPage: page,
        totalPages: page,
      })
      .map((payload) => ({ type: T.FETCH_SURVEYS_SUCCESS, payload, meta: { isFresh: true } })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ surveyList: surveys, deletedSurveyIds: deletedSurveys, nextPage, fetchedPage: page })
      .map((payload) => ({ type: T.FETCH_ADDITIONAL_SURVEYS_SUCCESS, payload, meta: { isFresh: true } })),
  },
  {
    weight: 2,
    arbitrary: fc
      .integer({ min: 0, max: 4 })
      .map((currentPage) => ({ type: T.GET_MORE_SURVEYS, payload: { currentPage, onRequestSuccess: noop } })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({
        surveyID: surveyId,
        questionID: fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined }),
        answers: fc.option(
          fc.oneof(fc.string({ maxLength: 3 }), fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 2 })),
          { nil: undefined },
        ),
      })
      .map((payload) => ({ type: T.SET_ACTIVE_SURVEY, payload })),
  },
  { weight: 1, arbitrary: fc.constant({ type: T.CLEAR_ACTIVE_SURVEY }) },
  {
    weight: 1,
    arbitrary: surveyId.map((surveyID) => ({
      type: T.FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: { surveyID },
    })),
  },
  {
    weight: 2,
    arbitrary: surveyId.map((surveyID) => ({
      type: T.FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
      payload: { surveyID },
    })),
  },
  { weight: 1, arbitrary: fc.constant({ type: T.FETCH_CREATE_SURVEY_RESPONSE_FAILURE }) },
  { weight: 1, arbitrary: fc.constantFrom({ type: T.CLEAR_POST_STATE }, { type: T.CLEAR_SURVEY_STATE }) },
);

// What the feed must hold after a page action: the ids, or 'unchanged' when the reducer keeps the list as it
// was (nothing received, or the page asked for has not arrived), which is then not re-ordered either.
function expectedFeed(before: RootState['post'], a: Action): Set<number> | 'unchanged' | undefined {
  const ids = new Set(before.postList.keys());
  if (a.type === T.FETCH_POSTS_SUCCESS) {
    const { postList, deletedPostIds } = a.payload as T.PayloadOf<typeof T.FETCH_POSTS_SUCCESS>;
    // A page without posts still changes the feed when it carries deletions, so both have to be
    // empty for the list to stay as it was.
    if (postList.size === 0 && !deletedPostIds?.length) return 'unchanged';
    // Pages fetched ahead past the last one shown join the list first, page by page.
    const unreached = [...before.backgroundFetchedPost.keys()]
      .filter((p) => before.currentPage == null || p > before.currentPage)
      .sort((x, y) => x - y);
    // Each page's deletions apply before the next page is added: a post deleted by page 2 but
    // present on page 3 ends up in the set.
    for (const p of unreached) {
      for (const id of before.backgroundFetchedPost.get(p)?.keys() ?? []) ids.add(id);
      for (const id of before.backgroundFetchedDeletedPostId.get(p) ?? []) ids.delete(id);
    }
    for (const id of postList.keys()) ids.add(id);
    // The sync's own deletions come last and therefore override everything added before, its own
    // posts included.
    for (const id of deletedPostIds ?? []) ids.delete(id);
    return ids;
  }
  if (a.type === T.GET_MORE_POSTS) {
    const p = (a.payload as T.PayloadOf<typeof T.GET_MORE_POSTS>).currentPage + 1;
    const fetched = before.backgroundFetchedPost.get(p);
    // An empty map is truthy, so a held page that REMOVE_POST has emptied still counts as arrived;
    // a missing entry is what means unchanged.
    if (!fetched) return 'unchanged';
    for (const id of fetched.keys()) ids.add(id);
    for (const id of before.backgroundFetchedDeletedPostId.get(p) ?? []) ids.delete(id);
    return ids;
  }
  // Other actions get no prediction, because single-post actions append or replace without sorting
  // and may leave the feed out of order.
  return undefined;
}

function checkFeed(list: ReadonlyMap<number, Post>, expectedIds: Set<number>) {
  const values = [...list.values()];
  for (const [id, p] of list) expect(p.id).toBe(id);
  expect(new Set(values.map((p) => p.id)).size).toBe(values.length);
  expect(new Set(list.keys())).toEqual(expectedIds);
  // Comparing neighbours is enough, since the order carries over from one pair to the next.
  for (let i = 1; i < values.length; i++) {
    if (!inFeedOrder(values[i - 1], values[i])) {
      throw new Error(`feed out of order at ${i}: ${JSON.stringify([values[i - 1], values[i]])}`);
    }
  }
}

test('random action sequences keep earlier states intact, the feed ordered and the badge count true', () => {
  fc.assert(
    fc.property(fc.array(action, { minLength: 1, maxLength: 40 }), (actions) => {
      const states: { state: RootState; picture: unknown }[] = [];
      let state = deepFreeze(rootReducer(undefined, { type: '@@kivvra/INIT' }));
      // The picture is taken as soon as the state exists, before any later action has had a chance
      // to alter it.
      states.push({ state, picture: snapshot(state) });
      for (const raw of actions) {
        const a = deepFreeze(raw);
        // Must be computed from the state before the step, because the reducer's result no longer
        // shows which pages were held.
        const expected = expectedFeed(state.post, a);
        const next = deepFreeze(rootReducer(state, a));
        if (expected === 'unchanged') expect(next.post.postList).toBe(state.post.postList);
        else if (expected) checkFeed(next.post.postList, expected);
        if (a.type === T.FETCH_POSTS_SUCCESS && expected !== 'unchanged') {
          // A sync's first page leaves no page of an earlier sync to reveal.
          expect(next.post.backgroundFetchedPost.size).toBe(0);
        }
        if (a.type === T.GET_MORE_POSTS) {
          // Revealing a page never puts back an older version of a post already shown.
          for (const [id, shown] of state.post.postList) {
            const after = next.post.postList.get(id);
            // The page may have deleted the post, hence the guard. The rule is limited to
            // GET_MORE_POSTS because a sync replaces posts whatever their version.
            if (after) expect(after.versionID).toBeGreaterThanOrEqual(shown.versionID);
          }
        }
        expect(next.survey.activeSurveyCount).toBe(next.survey.listOfActiveSurveyID.length);
        states.push({ state: next, picture: snapshot(next) });
        state = next;
      }
      // Comparing after the whole run catches a change made many steps later, for example to a
      // collection that two states share.
      for (const { state: earlier, picture } of states) expect(snapshot(earlier)).toEqual(picture);
    }),
    { numRuns: 200 },
  );
});

test('the survey list stays free of duplicate ids and matches its keys', () => {
  fc.assert(
    fc.property(fc.array(action, { maxLength: 30 }), (actions) => {
      // States are reduced without freezing here, and the checks look at the final state alone;
      // intermediate lists are not inspected.
      let state = rootReducer(undefined, { type: '@@kivvra/INIT' });
      for (const a of actions) state = rootReducer(state, a);
      const surveyValues: Survey[] = [...state.survey.surveyList.values()];
      // A survey with id 5 stored under key 4 fails here, while one that appears under two keys is
      // also caught by the size comparison below.
      for (const [id, s] of state.survey.surveyList) expect(s.id).toBe(id);
      expect(new Set(surveyValues.map((s) => s.id)).size).toBe(surveyValues.length);
    }),
  );
});
