/*
 * Runs survey syncs and survey responses through a store harness against a test server, and checks
 * the calls, callbacks, store state and device copy. Surveys are added on the server, a sync
 * brings them into the store, and answers are set there before a response is requested. That order
 * matters, because a request for a survey that is not being answered is dropped without a call or
 * a callback. The last test fakes the timers so that a wrong re-send would run while it settles.
 */
import { chainAgainstServer } from '@/testing/chainHarness';
import { callbacks, makeHarness, settle, type Harness } from '@/testing/syncHarness';
import {
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
  FETCH_SURVEYS_REQUEST,
  GET_MORE_SURVEYS,
  SET_ACTIVE_SURVEY,
  SET_LAST_SURVEY_VERSION_STATE,
} from '@/state/actionTypes';
import { retrieveLastSurveyVersionState } from '@/state/device/deviceStorage';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import type { Survey } from '@/state/records';

const chain = chainAgainstServer({ signedIn: true });

/**
 * A day is 86,400,000 ms, so inDays(3) is the moment 72 hours after the call.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/**
 * Closing dates lie a day apart and all in the future: with a count of 30, the first survey closes
 * in 3 days and the last in 32. The free-response question has no answer choices, which
 * answerEverything has to allow for.
 */
async function addSurveys(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await chain.server.admin.addSurvey({
      name: `Pulse ${i}`,
      date_close: inDays(3 + i),
      questions: [
        { type: 'Questions::SingleChoice', question: 'How was the week?', answers: ['Good', 'Fine', 'Hard'] },
        { type: 'Questions::MultiChoice', question: 'What helped?', answers: ['Team', 'Tools', 'Time'] },
        { type: 'Questions::FreeResponseSingle', question: 'Anything else?' },
      ],
    });
  }
}

/**
 * Reads the cursor from the state at the time of the call, so a first request starts from 0 and a
 * later one asks for changes since the last finished sync.
 */
function requestSurveys(h: Harness, cb = callbacks()) {
  h.dispatch({
    type: FETCH_SURVEYS_REQUEST,
    payload: { lastVersionID: h.state().survey.lastVersionID, ...cb },
  });
  return cb;
}

const surveyCalls = (h: Harness) => h.calls.filter((c) => c.path.startsWith('/surveys/all'));

test('a survey sync fetches later pages ahead against the same base and moves the cursor after the last', async () => {
  await addSurveys(30);
  const h = makeHarness();
  const cb = requestSurveys(h);
  await settle();

  // Page 2 still asks from version 0. A cursor moved on after page 1 would change what the server
  // counts as page 2.
  expect(surveyCalls(h).map((c) => c.path)).toEqual([
    '/surveys/all?last_version_id=0&page=1',
    '/surveys/all?last_version_id=0&page=2',
  ]);
  expect(cb.ended).toEqual(['success']);

  const survey = h.state().survey;
  expect(survey.surveyList.size).toBe(25);
  // The page fetched ahead holds what page 2 brought, apart from the list shown.
  const page2 = [...(survey.backgroundFetchedSurvey.get(2)?.values() ?? [])];
  // The 25 shown and these 11 make 36: the 30 added above and 6 the server had already.
  expect(page2).toHaveLength(11);
  expect(page2.filter((s) => survey.surveyList.has(s.id))).toEqual([]);
  expect(survey.nextPage).toBeNull();
  const all = [...survey.surveyList.values(), ...page2];
  const highest = Math.max(...all.map((s) => s.versionID));
  // One entry means the cursor moved once, to the highest version of both pages. Moved after page
  // 1, it could pass over surveys of a page 2 that never arrived.
  expect(h.ofType(SET_LAST_SURVEY_VERSION_STATE).map((a) => a.payload)).toEqual([{ lastVersionID: highest }]);
  expect(await retrieveLastSurveyVersionState()).toBe(highest);
  // The device holds the page fetched ahead as well, although the list still shows 25.
  expect(await offlineEntityStore.getHashTable('SURVEY')).toHaveLength(36);

  const shown: string[] = [];
  // Checked without settling: the page is already in the state, so the callback and the longer
  // list are there as soon as dispatch returns.
  h.dispatch({
    type: GET_MORE_SURVEYS,
    payload: { currentPage: 1, onRequestSuccess: () => shown.push('more') },
    meta: { retry: true },
  });
  expect(shown).toEqual(['more']);
  expect(h.state().survey.surveyList.size).toBe(36);
});

/**
 * Dispatches one action per question. Choice questions take an array of answer ids, here just the
 * first, while the free response takes a plain string. Setting answers is also what makes this the
 * survey being answered, which a response request requires.
 */
function answerEverything(h: Harness, survey: Survey): void {
  for (const q of survey.questions) {
    const answers = q.type === 'Questions::FreeResponseSingle' ? 'More quiet hours.' : [q.answers[0].id];
    h.dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID: survey.id, questionID: q.id, answers } });
  }
}

test('a survey response is sent only for the survey being answered, and marks it answered on the server', async () => {
  await addSurveys(2);
  const h = makeHarness();
  requestSurveys(h);
  await settle();
  // Adding two surveys guarantees at least two open ones, so both names below are filled.
  const open = [...h.state().survey.surveyList.values()].filter(
    (s) => s.answeredAt === null && h.state().survey.listOfActiveSurveyID.includes(s.id),
  );
  const [answered, other] = open;
  answerEverything(h, answered);

  const outcome: string[] = [];
  const send = (surveyID: number) =>
    h.dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: {
        surveyID,
        // Carries the id, so the outcome shows which survey was reported as sent.
        onSuccess: () => outcome.push(`sent ${surveyID}`),
        onFailure: () => outcome.push('failed'),
      },
      meta: { retry: true },
    });

  send(other.id);
  await settle();
  expect(h.calls.filter((c) => c.path === '/survey_responses')).toHaveLength(0);
  expect(outcome).toEqual([]);
  // The harness has no record of the action either, so it was stopped before it reached the
  // reducers.
  expect(h.ofType(FETCH_CREATE_SURVEY_RESPONSE_REQUEST)).toHaveLength(0);

  send(answered.id);
  await settle();
  expect(h.calls.filter((c) => c.path === '/survey_responses')).toEqual([
    expect.objectContaining({ method: 'POST', status: 200 }),
  ]);
  expect(outcome).toEqual([`sent ${answered.id}`]);
  expect(h.ofType(FETCH_CREATE_SURVEY_RESPONSE_SUCCESS).map((a) => a.payload)).toEqual([
    { surveyID: answered.id },
  ]);
  const survey = h.state().survey;
  // Success takes the survey off the active list and clears both the active survey and the
  // submitting mark.
  expect(survey.listOfActiveSurveyID).not.toContain(answered.id);
  expect(survey.activeSurvey).toBeNull();
  expect(survey.submittingSurveyID).toBeNull();

  // The next sync brings the survey back, answered.
  requestSurveys(h);
  await settle();
  expect(h.state().survey.surveyList.get(answered.id)?.answeredAt).toEqual(expect.any(String));
  // The other survey stays unanswered, so the server recorded the response for the right one.
  expect(h.state().survey.surveyList.get(other.id)?.answeredAt).toBeNull();
});

/**
 * Adds and syncs a survey, then returns an open one with a send function and the list its
 * callbacks write to. The list is shared by all sends, so it shows their results in order.
 */
async function openSurveyWithSender(h: Harness) {
  await addSurveys(1);
  requestSurveys(h);
  await settle();
  const survey = [...h.state().survey.surveyList.values()].find((s) =>
    h.state().survey.listOfActiveSurveyID.includes(s.id),
  ) as Survey;
  const outcome: string[] = [];
  const send = () => {
    // Answered anew on every send, because a success clears the active survey. Without this, a
    // second send would be dropped and the 409 never seen.
    answerEverything(h, survey);
    h.dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: {
        surveyID: survey.id,
        onSuccess: () => outcome.push('sent'),
        onFailure: () => outcome.push('failed'),
      },
      meta: { retry: true },
    });
  };
  return { survey, outcome, send };
}

/**
 * Gives statuses in call order, so one comparison covers both the answers and the number of calls.
 */
const responseCalls = (h: Harness) =>
  h.calls.filter((c) => c.path === '/survey_responses').map((c) => c.status);

test('a response the server already holds (409) ends the request as answered, without a re-send', async () => {
  const h = makeHarness();
  const { outcome, send } = await openSurveyWithSender(h);
  send();
  await settle();
  // The same answers again, as after a lost reply: the server already has them.
  send();
  await settle();

  expect(responseCalls(h)).toEqual([200, 409]);
  // The 409 runs onSuccess, not onFailure, so both sends look the same to the caller.
  expect(outcome).toEqual(['sent', 'sent']);
  expect(h.ofType(FETCH_CREATE_SURVEY_RESPONSE_SUCCESS)).toHaveLength(2);
  expect(h.state().survey.submittingSurveyID).toBeNull();
  expect(h.state().survey.activeSurvey).toBeNull();
});

test('a success answer other than 200 fails the response once, without a re-send, and clears the flag', async () => {
  const h = makeHarness();
  // The sync is finished before the fault is set and the timers are faked, so neither affects the
  // setup.
  const { survey, outcome, send } = await openSurveyWithSender(h);
  await chain.server.injectFault({
    path: '/api/v1/survey_responses',
    method: 'POST',
    kind: 'status',
    status: 202,
  });
  // With the timers faked, settling also runs any re-send the request layer would schedule.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
  try {
    send();
    await settle();
  } finally {
    // Restored even when the test fails, so that faked timers and the fault do not reach another
    // test.
    jest.useRealTimers();
    await chain.server.clearFaults();
  }

  // 202 is in the success range, yet the handler accepts 200 and treats this as a failure. The
  // single entry shows that meta.retry did not lead to a second call.
  expect(responseCalls(h)).toEqual([202]);
  expect(outcome).toEqual(['failed']);
  expect(h.state().survey.submittingSurveyID).toBeNull();
  // Still listed as active, so the user's survey is not lost and can be sent again.
  expect(h.state().survey.listOfActiveSurveyID).toContain(survey.id);
});
