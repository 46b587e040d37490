// Answering a demo survey through the screen and sending it to the development server.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startSurvey } from '@/components/survey';
import { FETCH_CREATE_SURVEY_RESPONSE_REQUEST } from '@/state/actionTypes';
import type { Survey } from '@/state/records';
import { afterPendingWork, chainAgainstServer, watchHttp } from '@/testing/chainHarness';
import { answerElsewhere, completeResponse, syncSurveys, surveyNamed } from '@/testing/surveys';
import { SEND_FAILED_MESSAGE, SurveyResponse } from '../SurveyResponse';
import { renderSurveyScreens } from './renderSurveyScreens';

/**
 * Timers are faked, so the waits before a re-send pass when a test advances them through pause and
 * not by real time.
 */
const chain = chainAgainstServer({ scenario: 'demo', signedIn: true, fakeTimers: true });

let pulse: Survey;
let watch: ReturnType<typeof watchHttp>;

// The sync has to come first, since surveyNamed looks the survey up in the store. The watch starts
// after it, so that the counts given to watch.finished begin with the test's own requests.
beforeEach(async () => {
  await syncSurveys(chain.store);
  pulse = surveyNamed(chain.store, 'Weekly pulse');
  watch = watchHttp();
});

afterEach(() => watch.stop());

/**
 * Filtering by method and path keeps other traffic, such as a later sync, out of the counts.
 */
const responsePosts = () =>
  watch.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/survey_responses'));
/** Lets the request layer's re-send pause pass. */
const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The demo survey "Weekly pulse" answered through the screen, ending on its closing card. */
function answerPulse() {
  const view = renderSurveyScreens(chain.store, { SurveyResponse });
  act(() => {
    startSurvey(pulse.id, {
      getState: chain.store.getState,
      dispatch: chain.store.dispatch,
      navigate: (route, params) => view.navigate(route, params),
    });
  });
  // Relies on the survey's order: single choice, multi choice, free text. The picks below also
  // need a second choice in the first question and a third in the second.
  const [single, multi, free] = pulse.questions;
  fireEvent.press(screen.getByTestId(`survey-question-0-choices-${single.answers[1].id}`));
  fireEvent.press(screen.getByTestId('survey-question-0-next'));
  fireEvent.press(screen.getByTestId(`survey-question-1-choices-${multi.answers[0].id}`));
  fireEvent.press(screen.getByTestId(`survey-question-1-choices-${multi.answers[2].id}`));
  fireEvent.press(screen.getByTestId('survey-question-1-next'));
  fireEvent.press(screen.getByTestId('survey-question-2-free-response'));
  fireEvent.changeText(screen.getByTestId('free-response-editor-input'), 'More time for planning.');
  fireEvent.press(screen.getByTestId('free-response-editor-done'));
  // NEXT opens up once its question is answered, so every answer above comes before its press. The
  // helper stops short of SEND, which the callers press themselves after setting up faults or
  // reading state.
  fireEvent.press(screen.getByTestId('survey-question-2-next'));
  expect(screen.getByTestId('survey-response-title')).toHaveTextContent('Survey Completed');
  return { view, single, multi, free };
}

test('a demo survey answered end to end: recorded in the server layout, "Completed!", badge one lower', async () => {
  // Read before sending, because a successful send lowers the count in the store.
  const badge = chain.store.getState().survey.activeSurveyCount;
  const { view, single, multi, free } = answerPulse();

  fireEvent.press(screen.getByTestId('survey-done-send'));
  // Checked before anything is awaited: the sending state lasts only from the press until the
  // reply is handled.
  expect(screen.getByTestId('survey-done-sending')).toBeOnTheScreen();
  expect(screen.getByTestId('survey-response-close')).toBeDisabled();
  await act(() => watch.finished(1));

  // Choice questions carry answer_ids and the text question carries text, in the order of the
  // survey's questions. Comparing the whole list also proves there was a single POST.
  expect(responsePosts().map((r) => r.body)).toEqual([
    {
      survey_response: {
        survey_id: pulse.id,
        answers: [
          { question_id: single.id, answer_ids: [single.answers[1].id] },
          { question_id: multi.id, answer_ids: [multi.answers[0].id, multi.answers[2].id] },
          { question_id: free.id, text: 'More time for planning.' },
        ],
      },
    },
  ]);
  expect(view.currentRoute()?.name).toBe('SurveyList');
  // One root route left means the response screen was removed, not merely covered by the list.
  expect(view.rootRoutes()).toBe(1);
  const slice = chain.store.getState().survey;
  expect(slice.activeSurvey).toBeNull();
  expect(slice.filledSurveys.has(pulse.id)).toBe(false);
  expect(slice.activeSurveyCount).toBe(badge - 1);
  // Already marked by the send itself, before the sync below brings the server's own value.
  expect(slice.surveyList.get(pulse.id)?.answeredAt).not.toBeNull();

  // The server holds the response: the next sync says so, and a second one is refused.
  await act(() => syncSurveys(chain.store));
  expect(chain.store.getState().survey.surveyList.get(pulse.id)?.answeredAt).toEqual(expect.any(String));
  expect(
    (await chain.api('POST', '/survey_responses', { survey_response: completeResponse(pulse) })).status,
  ).toBe(409);
});

test('a refused send keeps every answer; the message shows and SEND works again', async () => {
  // The first attempt and the request layer's three re-sends are all refused.
  await chain.server.injectFault({ path: '/api/v1/survey_responses', kind: 'status', status: 500, times: 4 });
  const { view } = answerPulse();
  // Kept by reference and compared with toBe later, so the failed attempts must leave the very
  // same object in the store, not an equal copy.
  const given = chain.store.getState().survey.activeSurvey;

  fireEvent.press(screen.getByTestId('survey-done-send'));
  await act(() => watch.finished(1));
  expect(screen.getByTestId('survey-response-snackbar-message')).toHaveTextContent(SEND_FAILED_MESSAGE);
  expect(screen.getByTestId('survey-done-send')).toBeEnabled();
  expect(chain.store.getState().survey.activeSurvey).toBe(given);

  // The pauses follow 500 × n²: 500, 2000 and 4500 ms before attempts 2, 3 and 4. Each attempt is
  // awaited before the clock moves on, because the next wait follows from its failure.
  for (const [attempt, ms] of [
    [2, 500],
    [3, 2000],
    [4, 4500],
  ]) {
    await pause(ms);
    await act(() => watch.finished(attempt));
  }
  // Longer than the longest pause above, so a fifth automatic attempt would have shown up by now.
  await pause(10_000);
  expect(responsePosts()).toHaveLength(4);
  expect(view.currentRoute()?.name).toBe('SurveyResponse');
  expect(chain.store.getState().survey.activeSurvey).toBe(given);

  // The four injected faults are used up, so this fifth POST gets through with the answers that
  // were kept.
  fireEvent.press(screen.getByTestId('survey-done-send'));
  await act(() => watch.finished(5));
  expect(view.currentRoute()?.name).toBe('SurveyList');
  expect(chain.store.getState().survey.surveyList.get(pulse.id)?.answeredAt).not.toBeNull();
});

test('once sent, the survey is never sent again: a re-send still waiting is dropped, and so is a late request', async () => {
  await chain.server.injectFault({ path: '/api/v1/survey_responses', kind: 'status', status: 503, times: 1 });
  answerPulse();
  fireEvent.press(screen.getByTestId('survey-done-send'));
  await act(() => watch.finished(1));
  // The user does not wait for the re-send and presses SEND again at once.
  fireEvent.press(screen.getByTestId('survey-done-send'));
  // The fault covered one request, so the second press succeeds while the re-send of the first is
  // still waiting on the halted clock.
  await act(() => watch.finished(2));
  expect(chain.store.getState().survey.activeSurvey).toBeNull();

  // Carries the clock well past the 500 ms at which that re-send would be due; had it survived, it
  // would count as a third POST.
  await pause(10_000);
  // Imitates a re-send request that arrives after the survey is done, when there is no active
  // survey to read answers from.
  act(() => {
    chain.store.dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: { surveyID: pulse.id },
      meta: { retry: true },
    });
  });
  // No request is expected here, so there is no count to wait for; pending work is drained instead
  // before the POSTs are counted.
  await act(afterPendingWork);
  expect(responsePosts().map((r) => r.method)).toEqual(['POST', 'POST']);
});

test('answered on another device first: the send meets the recorded response and ends as sent', async () => {
  // The store is not synced afterwards, so the app still believes the survey is open and lets the
  // user answer and send it.
  expect(await answerElsewhere(chain.server, pulse)).toBe(200);
  const { view } = answerPulse();
  fireEvent.press(screen.getByTestId('survey-done-send'));
  await act(() => watch.finished(1));

  // The server turns down a second response, but since one is already recorded the screen closes
  // as after a normal send, without the failure message.
  expect(view.currentRoute()?.name).toBe('SurveyList');
  expect(screen.queryByText(SEND_FAILED_MESSAGE)).toBeNull();
  const slice = chain.store.getState().survey;
  expect(slice.surveyList.get(pulse.id)?.answeredAt).not.toBeNull();
  expect(slice.filledSurveys.has(pulse.id)).toBe(false);
});

test('a sync that says the survey is answered takes SEND away from the open closing card', async () => {
  answerPulse();
  // Recorded after the closing card is open. The card learns of it through the sync that follows,
  // not through a send.
  expect(await answerElsewhere(chain.server, pulse)).toBe(200);
  await act(() => syncSurveys(chain.store));

  // SEND is replaced by a disabled button, so the answers given here can no longer be submitted
  // from this card.
  expect(screen.queryByTestId('survey-done-send')).toBeNull();
  expect(screen.getByTestId('survey-done-completed')).toBeDisabled();
  expect(screen.getByTestId('survey-done-completed-title')).toHaveTextContent('Completed!');
});

test.each(['Quick check-in', 'Weekly pulse', 'Office lunch options'])(
  'the open demo survey "%s" can be answered through the screen and sent',
  async (name) => {
    // Looked up inside the test because the store is filled in beforeEach, after the table of
    // names has been read.
    const survey = surveyNamed(chain.store, name);
    const view = renderSurveyScreens(chain.store, { SurveyResponse });
    act(() => {
      startSurvey(survey.id, {
        getState: chain.store.getState,
        dispatch: chain.store.dispatch,
        navigate: (route, params) => view.navigate(route, params),
      });
    });
    survey.questions.forEach((question, index) => {
      // Goes by whether there are choices and not by the type, so a question of any kind without
      // choices is answered in the editor.
      if (question.answers.length > 0) {
        fireEvent.press(screen.getByTestId(`survey-question-${index}-choices-${question.answers[0].id}`));
      } else {
        fireEvent.press(screen.getByTestId(`survey-question-${index}-free-response`));
        fireEvent.changeText(screen.getByTestId('free-response-editor-input'), `Answer ${index + 1}`);
        fireEvent.press(screen.getByTestId('free-response-editor-done'));
      }
      // On the last question this leads to the closing card, where SEND is waiting.
      fireEvent.press(screen.getByTestId(`survey-question-${index}-next`));
    });
    fireEvent.press(screen.getByTestId('survey-done-send'));
    await act(() => watch.finished(1));

    expect(view.currentRoute()?.name).toBe('SurveyList');
    expect(responsePosts()).toHaveLength(1);
    // Recorded: the server turns a second response away.
    const again = await chain.api('POST', '/survey_responses', { survey_response: completeResponse(survey) });
    expect(again.status).toBe(409);
  },
);
