/*
 * Checks what the outbox selectors derive from a list of waiting changes. `change` makes the
 * entries, `withPending` puts them into a root state through the real reducer, and the selectors
 * are read from that state. The first group shares one state of seven changes; the badge group
 * combines a waiting answer with a survey list that arrives afterwards.
 */
import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  FETCH_SURVEYS_SUCCESS,
  SET_ORGANIZATION_NAME,
  SET_OUTBOX_PENDING,
  UPDATE_CURRENT_USER_REQUEST,
  type PendingChange,
} from '@/state/actionTypes';
import { rootReducer, type RootState } from '@/state/reducers';
import { FAR_FUTURE, makeSurvey, mapOf } from '@/testing/factories';
import { selectActiveSurveyCount } from '../survey';
import {
  selectIsProfileUpdatePending,
  selectIsSurveyPending,
  selectPendingChangeCount,
  selectPendingCommentChanges,
  selectPendingPostStates,
  selectPostPending,
} from '../outbox';

/**
 * Shared by all calls in the module, so keys stay unique and `madeAt` rises in the order the
 * entries are made.
 */
let n = 0;
const change = (type: string, fields: Partial<PendingChange> = {}): PendingChange => ({
  key: `k${(n += 1)}`,
  type,
  madeAt: n,
  ...fields,
});

/**
 * Starts from a fresh state on each call, so nothing carries over from an earlier list.
 */
function withPending(pending: PendingChange[]): RootState {
  const start = rootReducer(undefined, { type: '@@INIT' } as never);
  return rootReducer(start, { type: SET_OUTBOX_PENDING, payload: { pending } } as never);
}

describe('what the screens show of waiting changes', () => {
  const pending = [
    change(FETCH_POST_LIKE_REQUEST, { postID: 1 }),
    change(FETCH_POST_UNSAVE_REQUEST, { postID: 1 }),
    change(FETCH_POST_LIKE_REQUEST, { postID: 2 }),
    change(FETCH_CREATE_COMMENT_REQUEST, { postID: 2, body: 'First' }),
    change(DELETE_COMMENT, { postID: 2, commentID: 9 }),
    change(FETCH_CREATE_SURVEY_RESPONSE_REQUEST, { surveyID: 7 }),
    change(UPDATE_CURRENT_USER_REQUEST),
  ];
  const state = withPending(pending);

  // A mark tells that a change waits, not its direction: the waiting unsave of post 1 gives `save:
  // true`. The comment changes of post 2 set neither mark, and post 3 has no entry, so it reads
  // the shared all-false value.
  test.each([
    [1, { like: true, save: true }],
    [2, { like: true, save: false }],
    [3, { like: false, save: false }],
  ])('post %d: like and save marks %j', (postID, marks) => {
    expect(selectPostPending(state, postID)).toEqual(marks);
  });

  test('comments per post in the order made, surveys counted as answered, the profile update seen, every change counted', () => {
    expect(
      selectPendingCommentChanges(state)
        .get(2)
        ?.map((c) => [c.type, c.body ?? c.commentID]),
    ).toEqual([
      [FETCH_CREATE_COMMENT_REQUEST, 'First'],
      [DELETE_COMMENT, 9],
    ]);
    // Post 1 has only a like and an unsave waiting, so it gets no entry at all, not an empty list.
    expect(selectPendingCommentChanges(state).has(1)).toBe(false);
    expect([selectIsSurveyPending(state, 7), selectIsSurveyPending(state, 8)]).toEqual([true, false]);
    // The profile update is the seventh entry; `slice(0, 6)` drops just that one.
    expect([
      selectIsProfileUpdatePending(state),
      selectIsProfileUpdatePending(withPending(pending.slice(0, 6))),
    ]).toEqual([true, false]);
    expect(selectPendingChangeCount(state)).toBe(7);
  });

  test('an unrelated action keeps the derived per-post marks, a new waiting list derives them afresh', () => {
    const before = selectPendingPostStates(state);
    const later = rootReducer(state, {
      type: SET_ORGANIZATION_NAME,
      payload: { organizationName: 'X' },
    } as never);
    // `toBe` checks identity: the pending list is still the same array, so the memoised map is
    // returned without another pass.
    expect(selectPendingPostStates(later)).toBe(before);
    // Drops the first two entries, which are the only ones that mark post 1.
    const fewer = withPending(pending.slice(2));
    expect(selectPostPending(fewer, 1)).toEqual({ like: false, save: false });
  });
});

describe('the survey tab’s badge', () => {
  test('a survey whose answers wait counts as answered, also when the list came back from the device', () => {
    const open = [7, 8, 9].map((id) => makeSurvey({ id, dateClose: FAR_FUTURE, answeredAt: null }));
    // As after a relaunch: the stored surveys list all three as open, the outbox still holds one answer.
    const loaded = rootReducer(withPending([change(FETCH_CREATE_SURVEY_RESPONSE_REQUEST, { surveyID: 8 })]), {
      type: FETCH_SURVEYS_SUCCESS,
      payload: { surveyList: mapOf(...open), nextPage: null },
    } as never);
    // The slice's own count still includes survey 8; the selector leaves it out because its answer
    // waits, so 3 becomes 2.
    expect(loaded.survey.activeSurveyCount).toBe(3);
    expect(selectActiveSurveyCount(loaded)).toBe(2);
  });
});
