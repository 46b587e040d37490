/*
 * Runs the selectors on states built by the real root reducer and checks both their values and the
 * identity of what they return. Small helpers make the actions, `reduce` folds them into a state,
 * and `toBe` then shows which rows or index entries were reused. In those identity tests the
 * selector has to be called on the earlier state first, since otherwise there is nothing to reuse.
 * One group also renders the rows in React, where a reused row object is what spares a card from
 * being drawn again.
 */
import { act, render } from '@testing-library/react-native';
import { memo } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type UnknownAction } from 'redux';

import {
  FETCH_POSTS_SUCCESS,
  FETCH_SURVEYS_SUCCESS,
  FETCH_USERS_SUCCESS,
  FETCH_USER_SUCCESS,
  REMOVE_POST,
  SET_ORGANIZATION_NAME,
  UPDATE_POST_SUCCESS,
  type Action,
} from '@/state/actionTypes';
import { useAppSelector } from '@/state/hooks';
import type { Post, User } from '@/state/records';
import { rootReducer, type RootState } from '@/state/reducers';
import { FAR_PAST, makePost, makeSurvey, makeUser, mapOf } from '@/testing/factories';
import { initialSurveyState } from '@/state/reducers/survey';
import {
  createSelector,
  makePostsWithAuthorsSelector,
  selectActiveSurveyCount,
  selectFeedPostsWithAuthors,
  selectSavedPostsWithAuthors,
  selectUserSearchIndex,
  type PostWithAuthor,
} from '..';

/**
 * Applies the actions from left to right, beginning at the given state or, for `undefined`, at the
 * initial one. With no actions it returns that starting state.
 */
const reduce = (state: RootState | undefined, ...actions: Action[]): RootState =>
  actions.reduce<RootState>((s, a) => rootReducer(s, a), state ?? rootReducer(undefined, { type: '@@INIT' }));

const postsArrive = (...posts: Post[]): Action => ({
  type: FETCH_POSTS_SUCCESS,
  payload: { postList: mapOf(...posts), nextPage: null, currentPage: 1, totalPages: 1 },
  meta: { isFresh: true },
});
const usersArrive = (...users: User[]): Action => ({
  type: FETCH_USERS_SUCCESS,
  payload: { userList: mapOf(...users), nextPage: null },
  meta: { isFresh: true },
});
/**
 * Copies the post passed in, not the one held in the state. The `createSelector` test relies on
 * this: sent to a state without posts, it adds the post.
 */
const like = (post: Post): Action => ({
  type: UPDATE_POST_SUCCESS,
  payload: { post: { ...post, isLiked: true, localLikedState: true } },
  meta: { local: true },
});

/**
 * Reduces rows to pairs of post ID and author ID, so order and authorship are checked together; an
 * unknown author gives `undefined`.
 */
const ids = (rows: readonly PostWithAuthor[]) => rows.map((r) => [r.post.id, r.author?.id]);

// Authors 1 and 2 are known, author 3 is not; post 12 is pinned, so the feed shows it first.
const ann = makeUser({ id: 1, firstName: 'Ann' });
const bob = makeUser({ id: 2, firstName: 'Bob' });
const p10 = makePost({ id: 10, createdByID: 1, postedAt: '2024-03-01T00:00:00.000Z' });
const p11 = makePost({ id: 11, createdByID: 3, postedAt: '2024-03-02T00:00:00.000Z' });
const p12 = makePost({ id: 12, createdByID: 2, postedAt: FAR_PAST, pinnedAt: '2024-01-01T00:00:00.000Z' });

describe('feed rows with their authors', () => {
  // Each test gets a selector of its own, so no test sees rows cached by another.
  let select: (state: RootState) => readonly PostWithAuthor[];
  let state: RootState;
  beforeEach(() => {
    select = makePostsWithAuthorsSelector((s) => s.post.postList);
    // Expected order is 12, 11, 10: the pinned post, then the newer of the other two. The tests
    // below use these positions as indexes.
    state = reduce(undefined, usersArrive(ann, bob), postsArrive(p10, p11, p12));
  });

  test('rows follow the feed order and carry the author, or nothing while the author is unknown', () => {
    expect(ids(select(state))).toEqual([
      [12, 2],
      [11, undefined],
      [10, 1],
    ]);
  });

  test('a like gives a new row to the liked post only', () => {
    // This call fills the selector's cache; without it the later call would have no earlier rows
    // to hand back.
    const before = select(state);
    const after = select(reduce(state, like(p11)));
    expect(after).not.toBe(before);
    expect(after[1].post.isLiked).toBe(true);
    expect(after[1]).not.toBe(before[1]);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  test("an author's record arriving renews the rows of that author's posts only", () => {
    const before = select(state);
    // ID 3 is the author missing for post 11, so only the row at index 1 goes from no author to a
    // known one.
    const carl = makeUser({ id: 3, firstName: 'Carl' });
    const after = select(reduce(state, { type: FETCH_USER_SUCCESS, payload: { user: carl } }));
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].author).toBe(carl);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  // The first case is the harder one: user 99 changes the user list, yet no row's post or author
  // differs, so the old array has to come back. In the second, neither posts nor users change.
  test.each<[string, Action]>([
    ['a user sync that touches no author', usersArrive(makeUser({ id: 99 }))],
    ['an action of another slice', { type: SET_ORGANIZATION_NAME, payload: { organizationName: 'Acme' } }],
  ])('%s hands back the same list', (_name, action) => {
    const before = select(state);
    expect(select(reduce(state, action))).toBe(before);
  });

  test('a removed post leaves the list; the other rows stay the same objects', () => {
    const before = select(state);
    const after = select(reduce(state, { type: REMOVE_POST, payload: { postID: 11 } }));
    expect(ids(after)).toEqual([
      [12, 2],
      [10, 1],
    ]);
    expect(after[0]).toBe(before[0]);
    // Post 10 moves up from index 2 to index 1, so its row must be found again by post and not by
    // position.
    expect(after[1]).toBe(before[2]);
  });

  test('a post replaced by another at the same place is noticed although the length stays', () => {
    const before = select(state);
    // Post 10 goes and post 13 comes, so the list has three rows before and after. A check of the
    // length alone would miss the change. Being newer than post 11, post 13 lands right below the
    // pinned post.
    const p13 = makePost({ id: 13, createdByID: 1, postedAt: '2024-03-03T00:00:00.000Z' });
    const after = select(
      reduce(state, {
        type: FETCH_POSTS_SUCCESS,
        payload: {
          postList: mapOf(p13),
          deletedPostIds: [10],
          nextPage: null,
          currentPage: 1,
          totalPages: 1,
        },
        meta: { isFresh: true },
      }),
    );
    expect(after).not.toBe(before);
    expect(ids(after)).toEqual([
      [12, 2],
      [13, 1],
      [11, undefined],
    ]);
  });

  test('the feed and the saved items keep rows apart', () => {
    const saved = { ...p10, isSaved: true };
    const withSaved = reduce(state, { type: UPDATE_POST_SUCCESS, payload: { post: saved } });
    expect(ids(selectSavedPostsWithAuthors(withSaved))).toEqual([[10, 1]]);
    expect(ids(selectFeedPostsWithAuthors(withSaved))).toEqual([
      [12, 2],
      [11, undefined],
      [10, 1],
    ]);
    // The row holds the very record from the action, not a copy of it.
    expect(selectSavedPostsWithAuthors(withSaved)[0].post).toBe(saved);
  });
});

describe('feed rows of a feed longer than one run of the map', () => {
  // 100 posts, newest first, by authors 1 and 2 in turn: the feed map holds them in several runs.
  const day = (d: number) => new Date(Date.UTC(2024, 0, 1) + d * 3_600_000).toISOString();
  // IDs run from 100 to 199. Even ones belong to author 1 and odd ones to author 2. `day` adds
  // hours, so each post is an hour newer than the one before, and 199 heads the feed.
  const many = Array.from({ length: 100 }, (_, i) =>
    makePost({ id: 100 + i, createdByID: 1 + (i % 2), postedAt: day(i) }),
  );
  // Keyed by post ID, since an insertion or a removal shifts the positions of other rows.
  const rowsOf = (rows: readonly PostWithAuthor[]) => new Map(rows.map((row) => [row.post.id, row]));

  // Each case gives an action and a predicate telling which of the earlier posts must get a new
  // row object. `many[3]` is post 103; `day(500)` is later than all hundred posts, so post 900
  // goes on top.
  test.each<[string, (s: RootState) => Action, (id: number) => boolean]>([
    ['a like far down the feed: that row only', () => like(many[3]), (id) => id === 103],
    [
      'a page of new posts at the top: no earlier row',
      () => postsArrive(makePost({ id: 900, createdByID: 1, postedAt: day(500) })),
      () => false,
    ],
    [
      'a removal in the middle: no other row',
      () => ({ type: REMOVE_POST, payload: { postID: 150 } }),
      () => false,
    ],
    [
      'an author record arriving: every row of that author, across the feed',
      () => usersArrive({ ...bob, lastName: 'Renamed' }),
      (id) => (id - 100) % 2 === 1,
    ],
  ])('%s is a new row', (_name, change, renewed) => {
    const select = makePostsWithAuthorsSelector((s) => s.post.postList);
    const state = reduce(undefined, usersArrive(ann, bob), postsArrive(...many));
    const before = rowsOf(select(state));
    const next = reduce(state, change(state));
    const after = select(next);
    // Whatever was reused, the rows must match the state in full: the same posts in the same
    // order, and below, the author now on record for each.
    expect(after.map((row) => row.post)).toEqual([...next.post.postList.values()]);
    expect(after.map((row) => row.author)).toEqual(
      after.map((row) => next.user.userList.get(row.post.createdByID)),
    );
    // Only posts that had a row before are compared, so post 900 is not reported as renewed merely
    // for being new.
    const newRows = after.filter((row) => before.has(row.post.id) && before.get(row.post.id) !== row);
    // Sorted from high to low because the feed runs from newest to oldest, which here means
    // falling IDs. For the author case that gives 199, 197 and so on down to 101, fifty rows.
    expect(newRows.map((row) => row.post.id)).toEqual(
      [...before.keys()].filter((id) => rowsOf(after).has(id) && renewed(id)).sort((a, b) => b - a),
    );
  });
});

describe('feed rows on screen', () => {
  test('a like draws the liked card again and no other', () => {
    const renders: number[] = [];
    // `memo` skips drawing while `row` is the same object, so `renders` records exactly the cards
    // whose row was replaced.
    const Row = memo(function Row({ row }: { row: PostWithAuthor }) {
      renders.push(row.post.id);
      return null;
    });
    function Feed() {
      const rows = useAppSelector(selectFeedPostsWithAuthors);
      return rows.map((row) => <Row key={row.post.id} row={row} />);
    }
    const store = createStore(
      rootReducer,
      reduce(undefined, usersArrive(ann, bob), postsArrive(p10, p11, p12)),
    );
    render(
      <Provider store={store}>
        <Feed />
      </Provider>,
    );
    // Sorted because the cards are drawn in feed order, 12 first, while the check is only that
    // each was drawn once.
    expect(renders.sort()).toEqual([10, 11, 12]);

    // Empties the array in place; `Row` keeps pushing to this same array.
    renders.length = 0;
    // `act` lets React finish the updates caused by the dispatch before the check below.
    act(() => {
      store.dispatch(like(p10) as UnknownAction);
    });
    expect(renders).toEqual([10]);

    renders.length = 0;
    act(() => {
      store.dispatch({ type: SET_ORGANIZATION_NAME, payload: { organizationName: 'Acme' } } as UnknownAction);
    });
    // The selector returns the same list for this action, so not even `Feed` has a reason to draw.
    expect(renders).toEqual([]);
  });
});

describe('directory search index', () => {
  const sonia = makeUser({ id: 1, firstName: 'Sonia', lastName: 'MÜLLER' });
  const ann2 = makeUser({ id: 2, firstName: 'Ann', lastName: 'Jonson' });
  // The cast gets a missing last name past the type. The full name then keeps the separating
  // space, which is why `'zoë '` is expected below.
  const noLast = makeUser({ id: 3, firstName: 'Zoë', lastName: undefined as unknown as string });

  test('names are prepared in lower case, ordered by first name; a missing last name reads empty', () => {
    const state = reduce(undefined, usersArrive(sonia, ann2, noLast));
    expect(
      selectUserSearchIndex(state).map(({ user, first, last, full }) => [user.id, first, last, full]),
    ).toEqual([
      [2, 'ann', 'jonson', 'ann jonson'],
      [1, 'sonia', 'müller', 'sonia müller'],
      [3, 'zoë', '', 'zoë '],
    ]);
  });

  test('the index is built once per user list, and a changed user list re-prepares only changed users', () => {
    const state = reduce(undefined, usersArrive(sonia, ann2, noLast));
    const before = selectUserSearchIndex(state);
    expect(
      selectUserSearchIndex(
        reduce(state, { type: SET_ORGANIZATION_NAME, payload: { organizationName: 'X' } }),
      ),
    ).toBe(before);

    const renamed = { ...ann2, lastName: 'Smith' };
    const after = selectUserSearchIndex(
      reduce(state, { type: FETCH_USER_SUCCESS, payload: { user: renamed } }),
    );
    // Looks entries up by user ID, so the identity checks do not depend on where an entry stands
    // in the index.
    const entryOf = (index: typeof before, id: number) => index.find((entry) => entry.user.id === id);
    expect(entryOf(after, 2)?.full).toBe('ann smith');
    expect(entryOf(after, 1)).toBe(entryOf(before, 1));
    expect(entryOf(after, 3)).toBe(entryOf(before, 3));
  });

  test('a renamed user moves to the place of the new first name', () => {
    const state = reduce(undefined, usersArrive(sonia, ann2, noLast));
    // Replaces the record under the same ID 2. The order goes from Ann, Sonia, Zoë to Sonia, Tom,
    // Zoë, so a place in the index follows the current name and not the earlier position.
    const renamed = { ...ann2, firstName: 'Tom' };
    const after = selectUserSearchIndex(
      reduce(state, { type: FETCH_USER_SUCCESS, payload: { user: renamed } }),
    );
    expect(after.map((entry) => entry.user.firstName)).toEqual(['Sonia', 'Tom', 'Zoë']);
  });
});

describe('survey badge count', () => {
  test('counts the surveys a list answer brings that are open and unanswered', () => {
    // Survey 3 is answered and survey 4 has closed, which leaves 1 and 2 to count.
    const state = reduce(undefined, {
      type: FETCH_SURVEYS_SUCCESS,
      payload: {
        surveyList: mapOf(
          makeSurvey({ id: 1 }),
          makeSurvey({ id: 2 }),
          makeSurvey({ id: 3, answeredAt: '2024-01-01T00:00:00.000Z' }),
          makeSurvey({ id: 4, dateClose: FAR_PAST }),
        ),
        nextPage: null,
      },
      meta: { isFresh: true },
    });
    expect(selectActiveSurveyCount(state)).toBe(2);
  });

  test('a survey slice without the count reads 0', () => {
    // Takes the count out of an otherwise complete slice, so the selector has to supply the 0
    // itself.
    const { activeSurveyCount: _absent, ...withoutCount } = initialSurveyState();
    const state = { ...reduce(undefined), survey: withoutCount } as unknown as RootState;
    expect(selectActiveSurveyCount(state)).toBe(0);
  });
});

describe('createSelector', () => {
  test('computes again only when an input changes identity', () => {
    // The mock counts its calls, which tells a cached result from an equal one computed again.
    const compute = jest.fn((posts: ReadonlyMap<number, Post>, name: string) => `${name}:${posts.size}`);
    const select = createSelector(
      [(s: RootState) => s.post.postList, (s: RootState) => s.app.organizationName],
      compute,
    );
    const start = reduce(undefined);
    expect(select(start)).toBe(':0');
    expect(select(reduce(start, like(p10)))).toBe(':1');
    // Built from `start` and not from the liked state, so the post count is 0 again.
    const named = reduce(start, { type: SET_ORGANIZATION_NAME, payload: { organizationName: 'Acme' } });
    expect(select(named)).toBe('Acme:0');
    expect(select(named)).toBe('Acme:0');
    // A new root object around the same slices: both inputs return the values they had, so the
    // cached result serves.
    expect(select({ ...named })).toBe('Acme:0');
    // One computation each for the start, the liked post and the new name; the two repeats after
    // that add none.
    expect(compute).toHaveBeenCalledTimes(3);
  });
});
