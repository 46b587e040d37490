/*
 * Runs short action sequences through the survey reducer and checks the slice that results: list
 * order, the ids and count behind the badge, pages held until the list reaches them, answers in
 * progress and the sending flag. Most tests build a start state from a sync, then apply further
 * actions and compare. Small builders make the recurring actions, so a test spells out just the
 * fields it is about. Where an action must change nothing, the check is by identity, which an
 * equal copy would fail.
 */
import {
  CLEAR_ACTIVE_SURVEY,
  CLEAR_SURVEY_STATE,
  FETCH_ADDITIONAL_SURVEYS_SUCCESS,
  FETCH_CREATE_SURVEY_RESPONSE_FAILURE,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
  FETCH_SURVEYS_SUCCESS,
  GET_MORE_SURVEYS,
  SET_ACTIVE_SURVEY,
  SET_LAST_SURVEY_VERSION_STATE,
  type Action,
} from '@/state/actionTypes';
import type { Survey } from '@/state/records';
import { initialSurveyState, surveyReducer, surveyStatus, type SurveyState } from '../survey';
import { FAR_FUTURE, FAR_PAST, deepFreeze, idsOf, makeSurvey, mapOf } from '@/testing/factories';

/**
 * Each action sees the state the earlier ones left. State and action go through deepFreeze before
 * every step, and it has to return the object it was given, or the toBe(start) checks below could
 * not hold.
 */
const reduce = (state: SurveyState, ...actions: Action[]): SurveyState =>
  actions.reduce((s, a) => surveyReducer(deepFreeze(s), deepFreeze(a)), state);

/**
 * The defaults describe a complete feed of one page. `extra` is spread last, so a test can
 * override the paging fields or add deletedSurveyIds.
 */
const sync = (surveys: Survey[], extra: Record<string, unknown> = {}): Action => ({
  type: FETCH_SURVEYS_SUCCESS,
  payload: { surveyList: mapOf(...surveys), nextPage: null, currentPage: 1, totalPages: 1, ...extra },
  meta: { isFresh: true },
});

/**
 * Timestamps differ in the year alone, so deadline order is year order. Tests pick years far from
 * the present because these actions carry no current time.
 */
const year = (y: number) => `${y}-06-01T00:00:00.000Z`;

describe('surveyStatus', () => {
  // A fixed time is passed in, so the cases one second apart do not depend on the real clock.
  const now = Date.parse('2024-06-01T12:00:00.000Z');
  test.each<[string, Partial<Survey>, boolean]>([
    ['before its deadline, unanswered', { dateClose: '2024-06-02T00:00:00.000Z', answeredAt: null }, true],
    ['exactly at its deadline', { dateClose: '2024-06-01T12:00:00.000Z', answeredAt: null }, true],
    ['past its deadline', { dateClose: '2024-06-01T11:59:59.000Z', answeredAt: null }, false],
    ['answered', { dateClose: '2024-06-02T00:00:00.000Z', answeredAt: '2024-05-01T00:00:00.000Z' }, false],
    [
      'answeredAt missing counts as unanswered here',
      { dateClose: '2024-06-02T00:00:00.000Z', answeredAt: undefined },
      true,
    ],
  ])('%s', (_name, fields, open) => {
    // The date is compared as text, so each dateClose above must be written exactly as toISOString
    // prints it: UTC with milliseconds.
    const [isOpen, closeDate] = surveyStatus(makeSurvey(fields), now);
    expect(isOpen).toBe(open);
    expect(closeDate.toISOString()).toBe(fields.dateClose);
  });
});

describe('FETCH_SURVEYS_SUCCESS', () => {
  test('orders open surveys by soonest deadline, then closed ones by latest deadline', () => {
    // Surveys 4 (2980) and 2 (2990) are open and go soonest first. Survey 5 has a future deadline
    // but is answered, so it joins the closed ones, latest first: 5 (2985), 3 (2005), 1 (2001).
    const surveys = [
      makeSurvey({ id: 1, dateClose: year(2001) }),
      makeSurvey({ id: 2, dateClose: year(2990) }),
      makeSurvey({ id: 3, dateClose: year(2005) }),
      makeSurvey({ id: 4, dateClose: year(2980) }),
      makeSurvey({ id: 5, dateClose: year(2985), answeredAt: year(2020) }),
    ];
    const next = reduce(initialSurveyState(), sync(surveys, { currentPage: 1, totalPages: 2, nextPage: 2 }));
    expect(idsOf(next.surveyList)).toEqual([4, 2, 5, 3, 1]);
    expect([next.currentPage, next.totalPage, next.nextPage]).toEqual([1, 2, 2]);
  });

  test('the badge counts open, unanswered surveys once; a missing answeredAt is not counted', () => {
    // Survey 2 marks a difference between two rules: surveyStatus takes an undefined answeredAt as
    // unanswered, while the badge leaves such a survey out. Only 1 and 5 are counted.
    const surveys = [
      makeSurvey({ id: 1 }),
      makeSurvey({ id: 2, answeredAt: undefined }),
      makeSurvey({ id: 3, dateClose: FAR_PAST }),
      makeSurvey({ id: 4, answeredAt: year(2020) }),
      makeSurvey({ id: 5 }),
    ];
    const once = reduce(initialSurveyState(), sync(surveys));
    // Survey 1 arrives a second time and must not be counted twice, and 5 stays although this sync
    // does not mention it: 1, 5 and 6 make 3.
    const twice = reduce(once, sync([makeSurvey({ id: 1 }), makeSurvey({ id: 6 })]));
    expect(once.listOfActiveSurveyID).toEqual([1, 5]);
    expect(twice.listOfActiveSurveyID).toEqual([1, 5, 6]);
    expect(twice.activeSurveyCount).toBe(3);
  });

  test('deleted surveys leave the list and the badge', () => {
    const start = reduce(initialSurveyState(), sync([makeSurvey({ id: 1 }), makeSurvey({ id: 2 })]));
    // An empty survey list is not enough to skip the work, since the deletions alone must change
    // the slice.
    const next = reduce(start, sync([], { deletedSurveyIds: [1] }));
    expect(idsOf(next.surveyList)).toEqual([2]);
    expect(next.listOfActiveSurveyID).toEqual([2]);
    expect(next.activeSurveyCount).toBe(1);
  });

  test('a counted survey that comes back answered elsewhere or closed leaves the badge', () => {
    const start = reduce(
      initialSurveyState(),
      sync([makeSurvey({ id: 1 }), makeSurvey({ id: 2 }), makeSurvey({ id: 3 })]),
    );
    // Survey 2 is missing from this sync and stays counted: absence says nothing, while a newer
    // answered or closed copy removes the id.
    const next = reduce(
      start,
      sync([makeSurvey({ id: 1, answeredAt: year(2020) }), makeSurvey({ id: 3, dateClose: FAR_PAST })]),
    );
    expect(next.listOfActiveSurveyID).toEqual([2]);
    expect(next.activeSurveyCount).toBe(1);
  });

  test('nothing received and nothing deleted keeps the slice', () => {
    const start = reduce(initialSurveyState(), sync([makeSurvey()]));
    expect(reduce(start, sync([], { deletedSurveyIds: [] }))).toBe(start);
  });
});

describe('pages fetched ahead and GET_MORE_SURVEYS', () => {
  // Builds a page that is held aside under its number until GET_MORE_SURVEYS reaches it.
  const ahead = (fetchedPage: number, surveys: Survey[], deletedSurveyIds?: number[]): Action => ({
    type: FETCH_ADDITIONAL_SURVEYS_SUCCESS,
    payload: { surveyList: mapOf(...surveys), deletedSurveyIds, nextPage: null, fetchedPage },
    meta: { isFresh: true },
  });

  test('appends the page after the current list without re-ordering, minus its deletions', () => {
    // Survey 3 closes in 2900, before survey 1 in 2990, so sorting again would give [3, 1]. The
    // expected [1, 3] shows that the page is appended, while survey 1 takes its new copy without
    // moving.
    const start = reduce(
      initialSurveyState(),
      sync([makeSurvey({ id: 1, dateClose: year(2990) }), makeSurvey({ id: 2, dateClose: year(2995) })]),
      ahead(
        2,
        [makeSurvey({ id: 3, dateClose: year(2900) }), makeSurvey({ id: 1, versionID: 40, name: 'renamed' })],
        [2],
      ),
    );
    const onRequestSuccess = jest.fn();
    // currentPage is the page already shown, so 1 asks for page 2. The callback runs inside the
    // reducer call itself, as nothing else is running here.
    const next = reduce(start, { type: GET_MORE_SURVEYS, payload: { currentPage: 1, onRequestSuccess } });
    expect(idsOf(next.surveyList)).toEqual([1, 3]);
    expect(next.surveyList.get(1)?.name).toBe('renamed');
    expect(next.currentPage).toBe(2);
    expect(onRequestSuccess).toHaveBeenCalledTimes(1);
    // The badge counts the open survey the page brought and no longer the deleted one.
    expect(next.listOfActiveSurveyID).toEqual([1, 3]);
    expect(next.activeSurveyCount).toBe(2);
  });

  const getMore = (currentPage: number): Action => ({
    type: GET_MORE_SURVEYS,
    payload: { currentPage, onRequestSuccess: () => {} },
  });

  test('a revealed page never puts back an older version of a survey shown since', () => {
    // The held page carries version 8 against version 9 on screen. Taking it would reopen the
    // survey and put its id back in the badge.
    const shown = makeSurvey({ id: 1, versionID: 9, name: 'closed early', dateClose: FAR_PAST });
    const start = reduce(initialSurveyState(), sync([shown]));
    const next = reduce(
      start,
      ahead(2, [{ ...shown, versionID: 8, name: 'open', dateClose: FAR_FUTURE }]),
      getMore(1),
    );
    expect(next.surveyList.get(1)?.name).toBe('closed early');
    expect(next.listOfActiveSurveyID).toEqual([]);
  });

  test("a new sync's first page takes in the pages the list has not reached, then replaces them", () => {
    const fetched = reduce(
      initialSurveyState(),
      sync([makeSurvey({ id: 1 })], { nextPage: 2, totalPages: 2 }),
      ahead(2, [makeSurvey({ id: 2, versionID: 20 }), makeSurvey({ id: 3, versionID: 30 })]),
    );
    // Survey 2 was closed and survey 3 deleted since; the new sync's cursor is past page 2.
    const closed = makeSurvey({ id: 2, versionID: 40, name: 'closed', dateClose: FAR_PAST });
    // Survey 3 exists only in the held page, so its deletion has to reach held pages too. Survey 2
    // is held at version 20 and gives way to version 40.
    const next = reduce(fetched, sync([closed], { deletedSurveyIds: [3] }));
    // Compared as sets because this test makes no claim about order.
    expect(new Set(next.surveyList.keys())).toEqual(new Set([1, 2]));
    expect(next.surveyList.get(2)?.name).toBe('closed');
    expect(next.backgroundFetchedSurvey.size).toBe(0);
    expect(next.backgroundFetchedDeletedSurveyId.size).toBe(0);
    // Page 2 has been taken in and is no longer held, so asking for it returns the very same list.
    expect(reduce(next, getMore(1)).surveyList).toBe(next.surveyList);
    expect(next.listOfActiveSurveyID).toEqual([1]);
  });

  test('a page that has not arrived still reports success and keeps the slice', () => {
    const start = reduce(initialSurveyState(), sync([makeSurvey()]));
    const onRequestSuccess = jest.fn();
    const onRequestFailure = jest.fn();
    const next = reduce(start, {
      type: GET_MORE_SURVEYS,
      payload: { currentPage: 1, onRequestSuccess, onRequestFailure },
    });
    expect(next).toBe(start);
    expect(onRequestSuccess).toHaveBeenCalledTimes(1);
    expect(onRequestFailure).not.toHaveBeenCalled();
  });

  test('an empty page fetched ahead keeps the slice', () => {
    const start = initialSurveyState();
    expect(reduce(start, ahead(2, []))).toBe(start);
  });
});

describe('answering', () => {
  // Without a questionID the action just makes the survey active.
  const answer = (surveyID: number, questionID?: number, answers?: string | number[]): Action => ({
    type: SET_ACTIVE_SURVEY,
    payload: { surveyID, questionID, answers },
  });
  const answersOf = (s: SurveyState) =>
    s.activeSurvey && [s.activeSurvey.surveyID, [...s.activeSurvey.questions.values()]];

  test('answers accumulate and replace per question', () => {
    // Question 10 is answered again after 11 and keeps its first place with the new text, as a Map
    // does when an existing key is set.
    const s = reduce(
      initialSurveyState(),
      answer(1, 10, 'hello'),
      answer(1, 11, [3, 4]),
      answer(1, 10, 'bye'),
    );
    expect(answersOf(s)).toEqual([
      1,
      [
        { questionID: 10, answers: 'bye' },
        { questionID: 11, answers: [3, 4] },
      ],
    ]);
  });

  test('a kept survey becomes active again; answers left active for another survey are kept, not dropped', () => {
    // Clearing the active survey moves its answers to filledSurveys instead of dropping them.
    const kept = reduce(initialSurveyState(), answer(1, 10, 'kept'), { type: CLEAR_ACTIVE_SURVEY });
    expect(kept.activeSurvey).toBeNull();
    expect([...kept.filledSurveys.keys()]).toEqual([1]);

    // Survey 2 answered, then left without the close button (the back gesture): nothing was kept yet.
    const other = reduce(kept, answer(2, 20, 'draft'));
    expect([...other.filledSurveys.keys()]).toEqual([1]);
    // One action does two things: it brings back the kept answers of survey 1 and stores the draft
    // of survey 2. Survey 1 stays in filledSurveys while it is active.
    const back = reduce(other, answer(1));
    expect(answersOf(back)).toEqual([1, [{ questionID: 10, answers: 'kept' }]]);
    expect([...back.filledSurveys.keys()]).toEqual([1, 2]);
    expect([...(back.filledSurveys.get(2)?.questions.values() ?? [])]).toEqual([
      { questionID: 20, answers: 'draft' },
    ]);

    const again = reduce(back, answer(2));
    expect(answersOf(again)).toEqual([2, [{ questionID: 20, answers: 'draft' }]]);
  });

  // A question id without answers must not leave an empty entry behind.
  test.each([
    ['no question', undefined, undefined],
    ['a question without answers', 10, undefined],
  ])('%s makes the base survey active unchanged', (_name, questionID, answers) => {
    const s = reduce(initialSurveyState(), answer(7, questionID, answers));
    expect(answersOf(s)).toEqual([7, []]);
  });

  test('sending: flag set, cleared on failure, and success drops the badge entry', () => {
    const start = reduce(
      initialSurveyState(),
      sync([makeSurvey({ id: 1 }), makeSurvey({ id: 2 })]),
      answer(1, 10, 'x'),
    );
    const sending = reduce(start, { type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST, payload: { surveyID: 1 } });
    expect(sending.submittingSurveyID).toBe(1);
    // `sending` serves as the start for both outcomes, which works because the reducer returns new
    // state. The failure action names no survey.
    expect(reduce(sending, { type: FETCH_CREATE_SURVEY_RESPONSE_FAILURE }).submittingSurveyID).toBeNull();

    const done = reduce(sending, { type: FETCH_CREATE_SURVEY_RESPONSE_SUCCESS, payload: { surveyID: 1 } });
    expect([
      done.listOfActiveSurveyID,
      done.activeSurveyCount,
      done.activeSurvey,
      done.submittingSurveyID,
    ]).toEqual([[2], 1, null, null]);
    expect(done.filledSurveys.size).toBe(0);
  });

  test('success for another survey leaves the sending flag of the current one', () => {
    // The flag holds 2 and the response is for 1, so the ids must be compared before clearing;
    // otherwise survey 2 would look finished while still being sent.
    const sending = reduce(initialSurveyState(), {
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: { surveyID: 2 },
    });
    expect(
      reduce(sending, { type: FETCH_CREATE_SURVEY_RESPONSE_SUCCESS, payload: { surveyID: 1 } })
        .submittingSurveyID,
    ).toBe(2);
  });
});

describe('cursor and clearing', () => {
  // Starting from 5, the value 0 catches both a falsy check that would ignore it and a rule that
  // only lets the cursor grow.
  test.each([0, 17])('SET_LAST_SURVEY_VERSION_STATE takes %i as is', (lastVersionID) => {
    const start = { ...initialSurveyState(), lastVersionID: 5 };
    expect(
      reduce(start, { type: SET_LAST_SURVEY_VERSION_STATE, payload: { lastVersionID } }).lastVersionID,
    ).toBe(lastVersionID);
  });

  test('after CLEAR_SURVEY_STATE no page ahead and no open-survey id from before remains', () => {
    const filled = reduce(initialSurveyState(), sync([makeSurvey({ id: 1, dateClose: FAR_FUTURE })]), {
      type: FETCH_ADDITIONAL_SURVEYS_SUCCESS,
      payload: { surveyList: mapOf(makeSurvey({ id: 2 })), nextPage: null, fetchedPage: 2 },
    });
    const cleared = reduce(filled, { type: CLEAR_SURVEY_STATE });
    expect(cleared).toEqual(initialSurveyState());
    // The equality check above would also pass if the old collection had been emptied in place, so
    // this one demands a different object.
    expect(cleared.backgroundFetchedSurvey).not.toBe(filled.backgroundFetchedSurvey);
    const next = reduce(cleared, {
      type: GET_MORE_SURVEYS,
      payload: { currentPage: 1, onRequestSuccess: () => {} },
    });
    expect(next.surveyList.size).toBe(0);
    // An id left over from before the clear would show up here as [1, 3].
    expect(reduce(cleared, sync([makeSurvey({ id: 3 })])).listOfActiveSurveyID).toEqual([3]);
  });
});
