// Unsent survey answers on the device: written as they change, back after a restart, dropped once they
// can never be sent, gone at log-out.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY } from '@/app/config';
import { restoreKeptAnswers } from '@/app/startup/restoreKeptAnswers';
import { afterPendingWork, chainAgainstServer } from '@/testing/chainHarness';
import { answerAndClose, answerElsewhere, syncSurveys, surveyNamed } from '@/testing/surveys';
import { LOGOUT_USER, SET_LAST_SURVEY_VERSION_STATE } from '@/state/actionTypes';
import { setAccessTokenHeader } from '@/state/api/httpClient';
import { retrieveKeptAnswers } from '@/state/device/deviceStorage';
import type { FilledSurvey } from '@/state/records';
import { makeStore, type AppStore } from '@/state/store';

const chain = chainAgainstServer({ scenario: 'demo' });

beforeEach(async () => {
  // The token goes straight into the HTTP client, with no sign-in action; it must be there before
  // the sync, which fills the list that surveyNamed looks surveys up in.
  setAccessTokenHeader((await chain.server.signIn()).access_token);
  await syncSurveys(chain.store);
});

/**
 * One entry for each answered question, in the order of the map: a list of choice IDs or a text. A
 * survey with no kept answers gives undefined, so a comparison fails plainly instead of throwing.
 */
const answersOf = (filled: FilledSurvey | null | undefined) =>
  filled ? [...filled.questions.values()].map((q) => q.answers) : undefined;

/** A new run of the app on the same device: a fresh store, the kept answers read back at launch. */
async function restart(): Promise<AppStore> {
  // Shares no memory with the chain's store, so whatever answers it holds afterwards came from the
  // device.
  const store = makeStore();
  await restoreKeptAnswers(store.dispatch);
  await afterPendingWork();
  return store;
}

test('closed and still-open answers survive a restart, both ready for resuming', async () => {
  const pulse = surveyNamed(chain.store, 'Weekly pulse');
  const lunch = surveyNamed(chain.store, 'Office lunch options');
  // Each pair is a question's index and its answer: the second choice of question 0, then words
  // for question 2. Question 1 is left out, so two answers are expected back, not three.
  answerAndClose(chain.store, pulse, [
    [0, [pulse.questions[0].answers[1].id]],
    [2, 'More focus time'],
  ]);
  // Lunch answered in part, then the app stops with its answering screen open.
  answerAndClose(chain.store, lunch, [[0, [lunch.questions[0].answers[0].id]]], { leaveOpen: true });
  // Writes to the device are asynchronous; a restart before they end could read an older state.
  await afterPendingWork();

  expect(await AsyncStorage.getItem(STORAGE_KEY.FILLED_SURVEYS)).not.toBeNull();
  expect(await AsyncStorage.getItem(STORAGE_KEY.ACTIVE_SURVEY)).not.toBeNull();

  const next = await restart();
  const { filledSurveys, activeSurvey } = next.getState().survey;
  // The survey left open does not come back as the active one: its answers join the closed ones,
  // after those of the pulse survey.
  expect(activeSurvey).toBeNull();
  expect([...filledSurveys.keys()]).toEqual([pulse.id, lunch.id]);
  expect(answersOf(filledSurveys.get(pulse.id))).toEqual([
    [pulse.questions[0].answers[1].id],
    'More focus time',
  ]);
  expect(answersOf(filledSurveys.get(lunch.id))).toEqual([[lunch.questions[0].answers[0].id]]);
});

test('the device follows every change: the last answer given is the one kept', async () => {
  const pulse = surveyNamed(chain.store, 'Weekly pulse');
  // All three go to question 2, so each replaces the one before and a single entry remains.
  answerAndClose(chain.store, pulse, [
    [2, 'first'],
    [2, 'second'],
    [2, 'third'],
  ]);
  await afterPendingWork();
  // Read from the device, not from the store, which would hold the last answer even if the write
  // had been missed.
  expect(answersOf((await retrieveKeptAnswers()).filledSurveys.get(pulse.id))).toEqual(['third']);
});

test('answers of surveys answered elsewhere or deleted drop out when the list arrives; the rest stay', async () => {
  const pulse = surveyNamed(chain.store, 'Weekly pulse');
  const lunch = surveyNamed(chain.store, 'Office lunch options');
  const checkIn = surveyNamed(chain.store, 'Quick check-in');
  answerAndClose(chain.store, pulse, [[2, 'kept']]);
  answerAndClose(chain.store, lunch, [[1, [lunch.questions[1].answers[0].id]]]);
  answerAndClose(chain.store, checkIn, [[0, [checkIn.questions[0].answers[0].id]]]);
  await afterPendingWork();

  // This response goes to the server without passing through the store, which still holds its own
  // unsent answers. The status is checked so that the later drop rests on a response the server
  // accepted.
  expect(await answerElsewhere(chain.server, lunch)).toBe(200);
  await chain.server.admin.deleteSurvey(checkIn.id);

  const next = await restart();
  // Restoring alone drops nothing: until the list arrives, the app cannot know that two of the
  // three can no longer be sent.
  expect([...next.getState().survey.filledSurveys.keys()]).toEqual([pulse.id, lunch.id, checkIn.id]);
  // A fresh store has not reached the first run's version, so it is handed over here and the sync
  // starts from there.
  next.dispatch({
    type: SET_LAST_SURVEY_VERSION_STATE,
    payload: { lastVersionID: chain.store.getState().survey.lastVersionID },
  });
  await syncSurveys(next);

  const survey = next.getState().survey;
  // The two surveys lose their answers for different reasons: lunch stays in the list but is
  // marked as answered, while the check-in is gone from it.
  expect(survey.surveyList.get(lunch.id)?.answeredAt).not.toBeNull();
  expect(survey.surveyList.has(checkIn.id)).toBe(false);
  expect([...survey.filledSurveys.keys()]).toEqual([pulse.id]);
  // The device must follow the store here, or the dropped answers would return at the next launch.
  expect([...(await retrieveKeptAnswers()).filledSurveys.keys()]).toEqual([pulse.id]);
});

test('log-out removes the kept answers from the device', async () => {
  const pulse = surveyNamed(chain.store, 'Weekly pulse');
  answerAndClose(chain.store, pulse, [[2, 'mine']]);
  // Left open without an answer, so that log-out meets an active survey as well as closed answers.
  answerAndClose(chain.store, surveyNamed(chain.store, 'Office lunch options'), [], { leaveOpen: true });
  await afterPendingWork();

  chain.store.dispatch({ type: LOGOUT_USER, meta: { retry: true } });
  await afterPendingWork();
  await afterPendingWork();

  expect(await AsyncStorage.getItem(STORAGE_KEY.FILLED_SURVEYS)).toBeNull();
  expect(await AsyncStorage.getItem(STORAGE_KEY.ACTIVE_SURVEY)).toBeNull();
  expect((await restart()).getState().survey.filledSurveys.size).toBe(0);
});

describe('a device that lets the answers down', () => {
  test('an unreadable stored text is reported; the app goes on, and new answers replace it', async () => {
    // JSON cut off inside a string, as a half-finished write would leave it, so parsing it fails.
    await AsyncStorage.setItem(STORAGE_KEY.FILLED_SURVEYS, '[[1,[[1,"half a');
    const next = await restart();
    expect(next.getState().survey.filledSurveys.size).toBe(0);
    expect(chain.reports.map((r) => r.severity)).toContain('warning');

    await syncSurveys(next);
    const pulse = surveyNamed(next, 'Weekly pulse');
    answerAndClose(next, pulse, [[2, 'fresh']]);
    await afterPendingWork();
    // Reading the answer back shows that the broken text was overwritten and no longer stands in
    // the way.
    expect(answersOf((await retrieveKeptAnswers()).filledSurveys.get(pulse.id))).toEqual(['fresh']);
  });

  test('a failed write is reported and the answers stay in the store', async () => {
    // Every write fails from here on, not just the first, so the number of warnings depends on how
    // many writes are tried; the test asks for at least one.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('ENOSPC: no space left on device'));
    const pulse = surveyNamed(chain.store, 'Weekly pulse');
    answerAndClose(chain.store, pulse, [[2, 'still here']]);
    await afterPendingWork();

    expect(chain.reports.filter((r) => r.severity === 'warning').length).toBeGreaterThan(0);
    // The failure stays a warning: it does not reach the error slice, which SET_ERROR fills when
    // it asks for ErrorScene.
    expect(chain.store.getState().error.error).toBeNull();
    expect(answersOf(chain.store.getState().survey.filledSurveys.get(pulse.id))).toEqual(['still here']);
  });
});
