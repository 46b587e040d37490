/*
 * Renders the survey response screen over a store made by makeStore and checks what the user sees
 * against what the store holds. setUp fills the store with a survey and optional answers, renders
 * the navigation tree and returns open, which the tests call to bring up a card. Presses and typed
 * text then go through the rendered elements, and their effect is read back through test ids and
 * activeAnswers. Test ids count cards from 0 while answers are keyed by question id, so next(0)
 * belongs to question 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startSurvey } from '@/components/survey';
import { CLEAR_ACTIVE_SURVEY, FETCH_SURVEYS_SUCCESS, SET_ACTIVE_SURVEY } from '@/state/actionTypes';
import type { FilledAnswers, Question, Survey } from '@/state/records';
import { makeStore, type AppStore } from '@/state/store';
import { makeSurvey } from '@/testing/factories';
import { SurveyResponse } from '../SurveyResponse';
import { renderSurveyScreens } from './renderSurveyScreens';

/**
 * Choice ids are the question id times ten plus 1 to 3, so question 2 offers 21, 22 and 23. A type
 * that does not end in "Choice" gets an empty list, which is how the free-response and unknown
 * kinds are built.
 */
const question = (id: number, type: string, text = `Question ${id}?`): Question => ({
  id,
  type,
  question: text,
  answers: type.endsWith('Choice')
    ? [1, 2, 3].map((n) => ({ id: id * 10 + n, answer: `Choice ${id}.${n}` }))
    : [],
});

const SINGLE = question(1, 'Questions::SingleChoice');
const MULTI = question(2, 'Questions::MultiChoice');
const FREE = question(3, 'Questions::FreeResponseSingle');
const survey = makeSurvey({ id: 40, name: 'Weekly pulse', questions: [SINGLE, MULTI, FREE] });

/**
 * Answers to preload, keyed by question id: choice ids in an array, or a text. A missing key means
 * never answered, while [] or '' is an entry that exists but is empty, and the tests treat the two
 * as separate cases.
 */
type Given = Partial<Record<number, FilledAnswers>>;

/**
 * The survey has to be in the store's list before answers refer to it, and both are in place
 * before the first render. Nothing is opened here: a test calls open itself, so it can look at the
 * tree beforehand.
 */
function setUp(given: Given = {}, target: Survey = survey) {
  const store = makeStore();
  store.dispatch({
    type: FETCH_SURVEYS_SUCCESS,
    payload: { surveyList: new Map([[target.id, target]]), nextPage: null },
    meta: { isFresh: false },
  });
  // Object.entries hands the numeric keys over as strings, so Number restores the ids that the
  // questions carry.
  for (const [id, answers] of Object.entries(given)) {
    store.dispatch({
      type: SET_ACTIVE_SURVEY,
      payload: { surveyID: target.id, questionID: Number(id), answers },
    });
  }
  const view = renderSurveyScreens(store, { SurveyResponse });
  const open = (initialQuestionIndex?: number) =>
    act(() => {
      // Compared with undefined because 0 is a valid index: a truthiness check would send open(0)
      // down the startSurvey path, which picks the card from the answers.
      if (initialQuestionIndex === undefined) {
        startSurvey(target.id, {
          getState: store.getState,
          dispatch: store.dispatch,
          navigate: (route, params) => view.navigate(route, params),
        });
      } else {
        // This path goes around startSurvey, so the survey is made active here before navigating.
        // With no preloaded answers, nothing else in setUp would have done it.
        store.dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID: target.id } });
        view.navigate('SurveyResponse', { survey: target, initialQuestionIndex });
      }
    });
  return { store, view, open };
}

const title = () => screen.getByTestId('survey-response-title');
/**
 * Cards beside the current one can be hidden from accessibility, and the option finds those too. A
 * null therefore means that the card is not rendered, not just that it is out of view.
 */
const slot = (index: number) =>
  screen.queryByTestId(`survey-card-slot-${index}`, { includeHiddenElements: true });
const next = (index: number) => screen.getByTestId(`survey-question-${index}-next`);
const choice = (index: number, id: number) => screen.getByTestId(`survey-question-${index}-choices-${id}`);
/**
 * Gives an empty object when no survey is active. An emptied answer still shows up as its key with
 * [].
 */
const activeAnswers = (store: AppStore) =>
  Object.fromEntries(
    [...(store.getState().survey.activeSurvey?.questions.values() ?? [])].map((q) => [
      q.questionID,
      q.answers,
    ]),
  );

describe('moving along the row', () => {
  // Columns: name, preloaded answers, card index, expectation. offered is the number of rendered
  // slots, index + 1, plus one more when the current question is answered: card 1 with [21, 23]
  // gives 3. The value 4 includes the closing card behind the three questions.
  test.each<[string, Given, number, { nextEnabled: boolean; offered: number }]>([
    ['single choice, unanswered', {}, 0, { nextEnabled: false, offered: 1 }],
    ['single choice, answered', { 1: [11] }, 0, { nextEnabled: true, offered: 2 }],
    ['multi choice, cleared to nothing', { 1: [11], 2: [] }, 1, { nextEnabled: false, offered: 2 }],
    ['multi choice, two chosen', { 1: [11], 2: [21, 23] }, 1, { nextEnabled: true, offered: 3 }],
    ['free response, empty text', { 1: [11], 2: [21], 3: '' }, 2, { nextEnabled: false, offered: 3 }],
    [
      'free response, answered',
      { 1: [11], 2: [21], 3: 'Fewer meetings' },
      2,
      { nextEnabled: true, offered: 4 },
    ],
    // A later answer does not open the way past an unanswered card.
    ['first unanswered, later answered', { 2: [21], 3: 'x' }, 0, { nextEnabled: false, offered: 1 }],
  ])('%s', (_name, given, index, { nextEnabled, offered }) => {
    const { open } = setUp(given);
    open(index);
    expect(title()).toHaveTextContent(`Question ${index + 1} of 3`);
    if (nextEnabled) expect(next(index)).toBeEnabled();
    else expect(next(index)).toBeDisabled();
    // Every card up to the current one, and the next only past an answered question.
    for (let i = 0; i < offered; i++) expect(slot(i)).toBeOnTheScreen();
    // The loop proves the slots below offered exist; this proves the row ends there.
    expect(slot(offered)).toBeNull();
  });

  // Index 3 equals the number of questions and so means the closing card. The last row has three
  // entries, but question 1 holds [], so counting entries instead of real answers would wrongly
  // enable SEND.
  test.each<[string, boolean, Given]>([
    ['all three answered', true, { 1: [12], 2: [22], 3: 'More planning time' }],
    ['two of three answered', false, { 1: [12], 2: [22] }],
    ['three entries, one of them emptied again', false, { 1: [], 2: [22], 3: 'x' }],
  ])('the closing card opened directly, %s: SEND enabled = %s', (_name, sendEnabled, given) => {
    const { open } = setUp(given);
    open(3);
    expect(title()).toHaveTextContent('Survey Completed');
    expect(screen.getByText('Done!')).toBeOnTheScreen();
    if (sendEnabled) expect(screen.getByTestId('survey-done-send')).toBeEnabled();
    else expect(screen.getByTestId('survey-done-send')).toBeDisabled();
  });

  test('NEXT and back walk the cards; from the closing card every question is reachable again', () => {
    const { open } = setUp({ 1: [11], 2: [21], 3: 'ok' });
    open();
    expect(title()).toHaveTextContent('Survey Completed');
    // index is the card arrived at, so the button pressed sits on the card after it: for 1 that is
    // survey-question-2-back. Arriving at 2 starts from the closing card, whose back button has
    // its own test id.
    for (const index of [2, 1, 0]) {
      fireEvent.press(
        index === 2
          ? screen.getByTestId('survey-done-back')
          : screen.getByTestId(`survey-question-${index + 1}-back`),
      );
      expect(title()).toHaveTextContent(`Question ${index + 1} of 3`);
    }
    expect(screen.queryByTestId('survey-question-0-back')).toBeNull();
    fireEvent.press(next(0));
    fireEvent.press(next(1));
    expect(title()).toHaveTextContent('Question 3 of 3');
  });

  test('a survey of three with two answered opens on the third; its closing card cannot be reached', () => {
    const { open } = setUp({ 1: [11], 2: [21] });
    open();
    expect(title()).toHaveTextContent('Question 3 of 3');
    expect(next(2)).toBeDisabled();
    expect(slot(3)).toBeNull();
  });
});

describe('choices', () => {
  test('a single choice: another choice replaces it, pressing it again clears it and closes the way on', () => {
    const { store, open } = setUp();
    open();
    fireEvent.press(choice(0, 11));
    fireEvent.press(choice(0, 12));
    // One id in the array: 12 took the place of 11 instead of joining it.
    expect(activeAnswers(store)).toEqual({ 1: [12] });
    expect(choice(0, 12)).toBeChecked();
    expect(choice(0, 11)).not.toBeChecked();
    expect(slot(1)).toBeOnTheScreen();

    fireEvent.press(choice(0, 12));
    // Clearing leaves the entry in place with an empty array, and the card counts as unanswered
    // again, so the slot that had opened disappears.
    expect(activeAnswers(store)).toEqual({ 1: [] });
    expect(next(0)).toBeDisabled();
    expect(slot(1)).toBeNull();
  });

  test('a multi choice: two chosen, one pressed again leaves the other, NEXT stays enabled', () => {
    const { store, open } = setUp({ 1: [11] });
    open();
    fireEvent.press(choice(1, 21));
    fireEvent.press(choice(1, 23));
    // Taken between the second and third press. Were the stored array edited in place, this
    // reference would read [23] by the time it is compared.
    const chosen = store.getState().survey.activeSurvey?.questions.get(2)?.answers;
    fireEvent.press(choice(1, 21));
    expect(activeAnswers(store)).toEqual({ 1: [11], 2: [23] });
    // The earlier answer was replaced, not changed in place.
    expect(chosen).toEqual([21, 23]);
    expect(choice(1, 23)).toHaveProp('accessibilityRole', 'checkbox');
    expect(choice(1, 23)).toBeChecked();
    expect(next(1)).toBeEnabled();
  });

  test('a question of a kind the app does not know is answered in words', () => {
    // "Questions::Ranking" does not end in "Choice", so the question has no choices to draw and
    // its card, the only one at index 0, falls back to the text field.
    const odd = makeSurvey({ id: 41, questions: [question(5, 'Questions::Ranking')] });
    const { open } = setUp({}, odd);
    open();
    expect(screen.getByTestId('survey-question-0-free-response')).toBeOnTheScreen();
  });
});

describe('the free-response editor', () => {
  // Works only while the third question is the current card, so the tests preload answers 1 and 2
  // or open index 2 directly.
  const openEditor = () => fireEvent.press(screen.getByTestId('survey-question-2-free-response'));
  const input = () => screen.getByTestId('free-response-editor-input');
  const done = () => screen.getByTestId('free-response-editor-done');

  test('unanswered: the placeholder, DONE disabled; blanks typed stay empty; leading blanks dropped', () => {
    const { store, open } = setUp({ 1: [11], 2: [21] });
    open();
    expect(screen.getByTestId('survey-question-2-free-response-placeholder')).toHaveTextContent(
      'Tap here to type your answer',
    );
    openEditor();
    expect(input()).toHaveProp('placeholder', "I'm finding it ...");
    expect(input()).toHaveProp('value', '');
    expect(done()).toBeDisabled();
    // While the editor is open the screen itself cannot be closed.
    expect(screen.getByTestId('survey-response-close')).toBeDisabled();

    fireEvent.changeText(input(), '    ');
    expect(input()).toHaveProp('value', '');
    expect(done()).toBeDisabled();

    fireEvent.changeText(input(), '  More planning time  ');
    // Leading blanks go but the two trailing ones stay. Trimming the end on each change would
    // swallow the space typed between two words.
    expect(input()).toHaveProp('value', 'More planning time  ');
    fireEvent.press(done());
    expect(screen.queryByTestId('free-response-editor')).toBeNull();
    expect(activeAnswers(store)[3]).toBe('More planning time  ');
    // This matcher normalises whitespace, so the trailing blanks do not show here; the exact
    // comparison with the store just before covers them.
    expect(screen.getByTestId('survey-question-2-free-response-text')).toHaveTextContent(
      'More planning time',
    );
    expect(next(2)).toBeEnabled();
  });

  test('an answer given earlier shows in the editor; closing it keeps that answer unchanged', () => {
    const { store, open } = setUp({ 1: [11], 2: [21], 3: 'Earlier answer' });
    open(2);
    openEditor();
    expect(input()).toHaveProp('value', 'Earlier answer');
    // Typing changes a draft that reaches the store through DONE. Leaving by the close button
    // drops it, and reopening starts from the stored answer.
    fireEvent.changeText(input(), 'Something else');
    fireEvent.press(screen.getByTestId('free-response-editor-close'));

    expect(screen.queryByTestId('free-response-editor')).toBeNull();
    expect(activeAnswers(store)[3]).toBe('Earlier answer');
    expect(screen.getByTestId('survey-question-2-free-response-text')).toHaveTextContent('Earlier answer');
    openEditor();
    expect(input()).toHaveProp('value', 'Earlier answer');
  });
});

describe('leaving and coming back', () => {
  test('the close button keeps the answers; starting again shows them selected and resumes after them', () => {
    const { store, view, open } = setUp();
    open();
    fireEvent.press(choice(0, 13));
    fireEvent.press(next(0));
    fireEvent.press(choice(1, 22));
    fireEvent.press(screen.getByTestId('survey-response-close'));

    expect(view.currentRoute()?.name).not.toBe('SurveyResponse');
    const { survey: slice } = store.getState();
    // Closing moves the answers out of activeSurvey into filledSurveys under the survey's id,
    // which is where a later start finds them.
    expect(slice.activeSurvey).toBeNull();
    expect([...(slice.filledSurveys.get(survey.id)?.questions.keys() ?? [])]).toEqual([1, 2]);

    open();
    // The screen was closed on the second card, yet it resumes on the third, because the position
    // follows from the answers and not from the card last seen.
    expect(title()).toHaveTextContent('Question 3 of 3');
    fireEvent.press(screen.getByTestId('survey-question-2-back'));
    expect(choice(1, 22)).toBeChecked();
    fireEvent.press(screen.getByTestId('survey-question-1-back'));
    expect(choice(0, 13)).toBeChecked();
  });

  test('without a survey the screen goes back and draws nothing', () => {
    const { view } = setUp();
    act(() => view.navigate('SurveyResponse', {}));
    expect(screen.queryByTestId('survey-response')).toBeNull();
    expect(view.currentRoute()?.name).not.toBe('SurveyResponse');
  });

  test('a close while nothing is active still leaves the screen', () => {
    const { store, view, open } = setUp();
    open();
    // Takes the active survey away under the mounted screen, so the close press has no answers to
    // put aside and must still navigate.
    act(() => {
      store.dispatch({ type: CLEAR_ACTIVE_SURVEY });
    });
    fireEvent.press(screen.getByTestId('survey-response-close'));
    expect(view.currentRoute()?.name).not.toBe('SurveyResponse');
  });
});
