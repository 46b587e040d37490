// The Micro Survey tab against the development server.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_SURVEYS_REQUEST,
  GET_MORE_SURVEYS,
  type Action,
} from '@/state/actionTypes';
import type { AppStore } from '@/state/store';
import { afterPendingWork, chainAgainstServer, receivedActionLogs, watchHttp } from '@/testing/chainHarness';
import { answerAndClose, surveyNamed } from '@/testing/surveys';
import { SurveyDetail } from '../SurveyDetail';
import { SurveyList } from '../SurveyList';
import { SurveyResponse } from '../SurveyResponse';
import { renderSurveyScreens } from './renderSurveyScreens';

/**
 * One store and one server shared by the tests below; expectations about names, ids and counts
 * rest on the six surveys of the demo scenario.
 */
const chain = chainAgainstServer({ scenario: 'demo', signedIn: true });

// Every call the screens start is let finish before the next test resets the server.
let watch: ReturnType<typeof watchHttp>;
// Watching starts before a test draws anything, so the cleanup can count the requests from the
// first one on.
beforeEach(() => {
  watch = watchHttp();
});
// The order matters: faults are cleared first so that none still applies while the started
// requests are waited for, and the watch stops only after that wait. The wait runs inside act
// because late replies may still redraw the screen.
afterEach(async () => {
  await chain.server.clearFaults();
  await act(() => watch.finished(watch.requests.length));
  watch.stop();
});

/** The actions the screen dispatches, in order, while the real store handles them. */
function recorded(store: AppStore): Action[] {
  // The returned array is live: it keeps growing after this function returns, so a test can look
  // at it again after each step. An action is noted before the real dispatch runs, which keeps an
  // outer action ahead of those dispatched while it is handled.
  const seen: Action[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    seen.push(action);
    return dispatch(action);
  }) as AppStore['dispatch'];
  return seen;
}

/**
 * Filters anew on each call, so a result is a snapshot; a later count needs a new call.
 */
const ofType = (seen: Action[], type: string) => seen.filter((a) => a.type === type);
/**
 * Functions rather than stored nodes, so each use looks at the screen as it is now. getByTestId
 * throws when the element is absent, which makes a missing footer fail the test.
 */
const footer = () => screen.getByTestId('survey-list-footer');
const list = () => screen.getByTestId('survey-list-items');
const cardNames = () =>
  screen.getAllByTestId(/^survey-list-item-\d+-name$/).map((node) => node.props.children);
/** The surveys the list holds (it draws only the first screenfuls). */
const listed = () => (list().props.data as { name: string }[]).map((survey) => survey.name);

/**
 * The recorder is installed before the first render, so that the screens pick up the wrapped
 * dispatch and the requests of the first focus are in seen.
 */
function showList() {
  const seen = recorded(chain.store);
  const view = renderSurveyScreens(chain.store, { SurveyList, SurveyDetail, SurveyResponse });
  act(() => view.navigate('MicroSurvey'));
  return { seen, view };
}

/**
 * Waits for the busy indicator to go, then for the work still pending. A retry button also ends
 * the first wait, so this alone does not prove success. It does not suit a list with a page
 * fetched ahead, whose footer stays busy.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('survey-list-footer-loading')).toBeNull());
  await act(afterPendingWork);
}

test("the demo surveys in the slice's order, each card in its state; the view is logged", async () => {
  showList();
  await loaded();
  // The slice's own order is the expectation for the names here; the literal table below then pins
  // that order down, so a wrong sort in the slice fails too.
  const slice = [...chain.store.getState().survey.surveyList.values()];
  expect(cardNames()).toEqual(slice.map((s) => s.name));
  expect(screen.getByTestId('survey-list-title')).toHaveTextContent('Micro Survey Feed');
  expect(within(footer()).getByText("You've reached the end")).toBeOnTheScreen();

  // Open ones first, soonest deadline first; then the others, latest deadline first.
  const cards = slice.map((s) => [
    s.name,
    screen.getByTestId(`survey-list-item-${s.id}-button-title`).props.children,
  ]);
  expect(cards).toEqual([
    ['Quick check-in', 'Start Survey'],
    ['Weekly pulse', 'Start Survey'],
    ['Office lunch options', 'Start Survey'],
    ['Team offsite feedback', 'Completed!'],
    ['Commute habits', 'No longer available!'],
    ['Tools we use', 'Completed!'],
  ]);
  // Other events are filtered out, and the one-element array asserts that a single view was
  // logged.
  const views = (await receivedActionLogs(chain.server)).filter((log) => log.event === 'view_screen');
  expect(views).toEqual([{ event: 'view_screen', object_type: 'micro_surveys', date: expect.any(Number) }]);
});

test('coming back while the first load is outstanding logs the view again but asks only once', async () => {
  // The delay far outlasts the steps below, so leaving, returning and pulling all happen while the
  // first request is unanswered.
  await chain.server.injectFault({ path: '/api/v1/surveys/all', kind: 'delay', delay_ms: 60_000 });
  const { seen, view } = showList();
  await act(afterPendingWork);
  act(() => view.navigate('Feed'));
  act(() => view.navigate('MicroSurvey'));
  // A pull during the first load is ignored too.
  act(() => list().props.refreshControl.props.onRefresh());

  expect(ofType(seen, FETCH_SURVEYS_REQUEST)).toHaveLength(1);
  // One for each of the two visits to the tab; the pull adds none.
  expect(ofType(seen, FETCH_CREATE_ACTION_LOG_REQUEST)).toHaveLength(2);
  expect(screen.getByTestId('survey-list-footer-loading')).toBeOnTheScreen();

  await chain.server.clearFaults();
  await loaded();
  expect(listed()).toHaveLength(6);
  // Focus with nothing outstanding asks again.
  act(() => view.navigate('Feed'));
  act(() => view.navigate('MicroSurvey'));
  expect(ofType(seen, FETCH_SURVEYS_REQUEST)).toHaveLength(2);
});

test('no surveys at all: "No surveys currently available"', async () => {
  // The demo surveys have the ids 1 to 6. They are deleted before the list is shown, so the first
  // load already comes back empty.
  for (let id = 1; id <= 6; id++) await chain.server.admin.deleteSurvey(id);
  showList();
  await loaded();
  expect(screen.queryAllByTestId(/^survey-list-item-\d+$/)).toHaveLength(0);
  expect(within(footer()).getByText('No surveys currently available')).toBeOnTheScreen();
});

test('pages fetched ahead: busy footer while one is left, appended at the end, then nothing more to ask', async () => {
  // With the six demo surveys this makes 36: a first page of 25 and a second of 11. Each new
  // survey closes a day after the one before, from 10 to 39 days ahead, so no two share a
  // deadline.
  for (let i = 0; i < 30; i++) {
    await chain.server.admin.addSurvey({
      name: `Pulse ${String(i).padStart(2, '0')}`,
      date_close: new Date(Date.now() + (10 + i) * 86_400_000).toISOString(),
      questions: [{ type: 'Questions::FreeResponseSingle', question: 'Anything?' }],
    });
  }
  const { seen } = showList();
  // Waits on the store because the footer stays busy while a fetched page is held back.
  await waitFor(() => expect(chain.store.getState().survey.backgroundFetchedSurvey.size).toBe(1));
  await act(afterPendingWork);
  const firstPage = listed();
  expect(firstPage).toHaveLength(25);
  expect(within(footer()).getByTestId('survey-list-footer-loading')).toBeOnTheScreen();

  // The held page is appended at once: the list is checked straight afterwards, with no waiting
  // for the server.
  act(() => list().props.onEndReached());
  expect(ofType(seen, GET_MORE_SURVEYS)).toEqual([
    expect.objectContaining({ payload: expect.objectContaining({ currentPage: 1 }), meta: { retry: true } }),
  ]);
  // The next page goes behind the shown one, in the server's order (its closed surveys last).
  expect(listed()).toHaveLength(36);
  expect(listed().slice(0, 25)).toEqual(firstPage);
  expect(listed().slice(-3)).toEqual(['Team offsite feedback', 'Commute habits', 'Tools we use']);
  expect(within(footer()).getByText("You've reached the end")).toBeOnTheScreen();

  // Nothing is left to append, so reaching the end again must not dispatch; the count stays at
  // one.
  act(() => list().props.onEndReached());
  expect(ofType(seen, GET_MORE_SURVEYS)).toHaveLength(1);
});

test('a failed load keeps the cards shown and offers a retry; a failed pull only ends the refresh', async () => {
  const { seen, view } = showList();
  await loaded();
  // Refused without re-sends, until the faults are cleared.
  await chain.server.injectFault({ path: '/api/v1/surveys/all', kind: 'status', status: 404, times: 10 });

  act(() => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  expect(screen.queryByTestId('survey-list-footer-retry')).toBeNull();

  // Leaving and returning starts a load by focus, and unlike the failed pull above, its failure
  // puts the retry button in the footer.
  act(() => view.navigate('Feed'));
  act(() => view.navigate('MicroSurvey'));
  await waitFor(() => expect(screen.getByTestId('survey-list-footer-retry')).toBeOnTheScreen());
  expect(listed()).toHaveLength(6);

  await chain.server.clearFaults();
  // Earlier loads are already in seen, so the press is measured against the count just before it.
  const before = ofType(seen, FETCH_SURVEYS_REQUEST).length;
  fireEvent.press(screen.getByTestId('survey-list-footer-retry'));
  expect(ofType(seen, FETCH_SURVEYS_REQUEST)).toHaveLength(before + 1);
  expect(ofType(seen, GET_MORE_SURVEYS)).toHaveLength(0);
  await loaded();
  expect(within(footer()).getByText("You've reached the end")).toBeOnTheScreen();
});

test('a card starts its survey; kept answers make it "Resume Survey"', async () => {
  const { view } = showList();
  await loaded();
  const pulse = surveyNamed(chain.store, 'Weekly pulse');
  // Each pair is a question's index and its answer: a list of choice ids here, a plain string for
  // free text. With question 0 answered, the survey must open at index 1.
  act(() => answerAndClose(chain.store, pulse, [[0, [pulse.questions[0].answers[0].id]]]));
  expect(screen.getByTestId(`survey-list-item-${pulse.id}-button-title`)).toHaveTextContent('Resume Survey');

  fireEvent.press(screen.getByTestId(`survey-list-item-${pulse.id}-button`));
  expect(view.currentRoute()).toMatchObject({
    name: 'SurveyResponse',
    params: { survey: pulse, initialQuestionIndex: 1 },
  });
});

describe('SurveyDetail', () => {
  test('one survey as a large card; its button starts the survey, or resumes it', async () => {
    const { view } = showList();
    await loaded();
    const pulse = surveyNamed(chain.store, 'Weekly pulse');
    act(() => view.navigate('SurveyDetail', { survey: pulse }));
    expect(screen.getByTestId('survey-detail-name')).toHaveTextContent('Weekly pulse');
    expect(screen.getByText('NOT COMPLETED')).toBeOnTheScreen();
    // The countdown runs while the test does, so only its shape is checked.
    expect(screen.getByTestId('survey-detail-countdown').props.children).toMatch(/^\d+h : \d+m : \d+s$/);
    expect(screen.getByTestId('survey-detail-start-title')).toHaveTextContent('START MICRO SURVEY');
    // Only the third question is answered, which shows that any kept answer turns the button to
    // resuming, not just one to the first question.
    act(() => answerAndClose(chain.store, pulse, [[2, 'kept']]));
    expect(screen.getByTestId('survey-detail-start-title')).toHaveTextContent('RESUME MICRO SURVEY');

    fireEvent.press(screen.getByTestId('survey-detail-start'));
    expect(view.currentRoute()?.name).toBe('SurveyResponse');
  });

  test('without a survey the list takes its place', async () => {
    const { view } = showList();
    await loaded();
    // The parameters are present but hold no survey; the route itself must change to the list, not
    // merely leave the detail card undrawn.
    act(() => view.navigate('SurveyDetail', {}));
    expect(view.currentRoute()?.name).toBe('SurveyList');
    expect(screen.queryByTestId('survey-detail')).toBeNull();
  });
});
