// Sending a survey without a connection: the survey counts as answered at once and says it will be sent,
// is never offered for sending again, and reaches the development server once the connection is back.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startSurvey } from '@/components/survey';
import type { Survey } from '@/state/records';
import { selectActiveSurveyCount } from '@/state/selectors/survey';
import { afterPendingWork, chainAgainstServer, watchHttp } from '@/testing/chainHarness';
import { setConnected, signInOutbox } from '@/testing/outbox';
import { answerEveryQuestion, syncSurveys, surveyNamed } from '@/testing/surveys';
import { SurveyList } from '../SurveyList';
import { SurveyResponse } from '../SurveyResponse';
import { renderSurveyScreens } from './renderSurveyScreens';

const chain = chainAgainstServer({ scenario: 'demo', signedIn: true, fakeTimers: true });

let pulse: Survey;
let watch: ReturnType<typeof watchHttp>;

beforeEach(async () => {
  await signInOutbox(chain.store, chain.session.userID);
  await syncSurveys(chain.store);
  pulse = surveyNamed(chain.store, 'Weekly pulse');
  watch = watchHttp();
});
afterEach(() => watch.stop());

const responsePosts = () => watch.requests.filter((r) => r.url.endsWith('/survey_responses'));
/** Lets the request layer's re-send pause pass (the cards' countdowns keep timers running for good). */
const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const card = (part: string) => screen.getByTestId(`survey-list-item-${pulse.id}-${part}`);

/** The survey answered in full and opened on its closing card, as resuming it would. */
function openAnswered() {
  const view = renderSurveyScreens(chain.store, { SurveyList, SurveyResponse });
  answerEveryQuestion(chain.store, pulse, 'From the tunnel');
  act(() => {
    startSurvey(pulse.id, {
      getState: chain.store.getState,
      dispatch: chain.store.dispatch,
      navigate: (route, params) => view.navigate(route, params),
    });
  });
  return view;
}

test('sent offline: the list says it will be sent, the badge counts it answered, SEND is not offered again', async () => {
  const badge = selectActiveSurveyCount(chain.store.getState());
  const view = openAnswered();
  setConnected(chain.store, false);
  fireEvent.press(screen.getByTestId('survey-done-send'));
  await act(afterPendingWork);

  expect(view.currentRoute()?.name).toBe('SurveyList');
  expect(card('deadline-waiting-text')).toHaveTextContent("Will be sent when you're back online");
  expect(card('button')).toBeDisabled();
  expect(card('button-title')).toHaveTextContent('Completed!');
  expect(selectActiveSurveyCount(chain.store.getState())).toBe(badge - 1);
  expect(responsePosts()).toEqual([]);

  // Opened again from a link or a notification, its closing card has nothing to send.
  act(() => view.navigate('SurveyResponse', { survey: pulse, initialQuestionIndex: pulse.questions.length }));
  expect(screen.queryByTestId('survey-done-send')).toBeNull();
  expect(screen.getByTestId('survey-done-completed')).toBeDisabled();

  act(() => setConnected(chain.store, true));
  await act(() => watch.finished(1));
  expect(responsePosts()).toHaveLength(1);
  expect(chain.store.getState().outbox.pending).toEqual([]);
});

test('a server that keeps failing: once the re-sends are used up the survey waits the same way', async () => {
  await chain.server.injectFault({ path: '/api/v1/survey_responses', kind: 'status', status: 503, times: 4 });
  const view = openAnswered();
  fireEvent.press(screen.getByTestId('survey-done-send'));
  await act(() => watch.finished(1));
  for (const [attempt, ms] of [
    [2, 500],
    [3, 2000],
    [4, 4500],
  ]) {
    await pause(ms);
    await act(() => watch.finished(attempt));
  }

  expect(responsePosts()).toHaveLength(4);
  expect(view.currentRoute()?.name).toBe('SurveyList');
  expect(card('deadline-waiting-text')).toHaveTextContent("Will be sent when you're back online");
  expect(screen.queryByTestId('survey-response-snackbar')).toBeNull();
});
