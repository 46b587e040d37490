/*
 * Checks where answering a survey resumes and what starting one does to the store and the
 * navigation. The first group calls the index and completeness functions directly with hand-built
 * answers. The second runs startSurvey against a real store, with a recording dispatch and a mock
 * navigate in between, so a test can see the actions sent, the resulting state and the screen
 * opened. Several tests start surveys in sequence, because answers must survive being moved out of
 * the active record and back.
 */
import { FETCH_SURVEYS_SUCCESS, SET_ACTIVE_SURVEY, type Action } from '@/state/actionTypes';
import type { FilledAnswers, FilledSurvey, Question, Survey } from '@/state/records';
import { makeSurvey } from '@/testing/factories';
import { makeStore } from '@/state/store';
import { getInitialQuestionIndex, isSurveyComplete } from '../filledAnswers';
import { startSurvey } from '../startSurvey';

/**
 * Answer ids derive from the question id: question 1 offers 11 and 12, question 2 offers 21 and
 * 22.
 */
const question = (id: number, type = 'Questions::SingleChoice'): Question => ({
  id,
  type,
  question: `Question ${id}`,
  answers: [
    { id: id * 10 + 1, answer: 'A' },
    { id: id * 10 + 2, answer: 'B' },
  ],
});

const survey = makeSurvey({
  id: 5,
  questions: [
    question(1),
    question(2, 'Questions::MultiChoice'),
    question(3, 'Questions::FreeResponseSingle'),
  ],
});

/**
 * Object.entries yields string keys, so they are turned back into numbers; a Map lookup by numeric
 * question id would miss them otherwise.
 */
const filled = (answers: Record<number, FilledAnswers>): FilledSurvey => ({
  surveyID: survey.id,
  questions: new Map(
    Object.entries(answers).map(([id, given]) => [Number(id), { questionID: Number(id), answers: given }]),
  ),
});

describe('where answering resumes', () => {
  // The index is that of the first question without an answer, even when later ones have one. An
  // empty choice list and an empty text count as unanswered. With all three answered it is 3, one
  // past the last question, which is the closing card. An answer to question 9 does not make up
  // for the missing one to question 3.
  test.each<[string, number, boolean, FilledSurvey | undefined]>([
    ['never started', 0, false, undefined],
    ['started, nothing answered', 0, false, filled({})],
    ['first two answered', 2, false, filled({ 1: [11], 2: [21, 22] })],
    ['all answered', 3, true, filled({ 1: [11], 2: [22], 3: 'More time' })],
    ['a later one answered, the first not', 0, false, filled({ 2: [21], 3: 'x' })],
    ['a choice cleared again', 0, false, filled({ 1: [], 2: [21], 3: 'x' })],
    ['an empty text', 2, false, filled({ 1: [11], 2: [21], 3: '' })],
    ['answers to questions the survey no longer has', 2, false, filled({ 1: [11], 2: [21], 9: 'x' })],
  ])('%s: card %i, complete %s', (_name, index, complete, given) => {
    expect(getInitialQuestionIndex(survey, given)).toBe(index);
    expect(isSurveyComplete(survey, given)).toBe(complete);
  });

  // With no questions, 0 is already one past the last.
  test('a survey without questions opens on its closing card', () => {
    expect(getInitialQuestionIndex(makeSurvey({ questions: [] }), undefined)).toBe(0);
  });
});

describe('startSurvey', () => {
  // Surveys go in through the same action a fetch would dispatch, since startSurvey looks them up
  // in the store's list.
  function storeWith(...surveys: Survey[]) {
    const store = makeStore();
    store.dispatch({
      type: FETCH_SURVEYS_SUCCESS,
      payload: { surveyList: new Map(surveys.map((s) => [s.id, s])), nextPage: null },
      meta: { isFresh: false },
    });
    const dispatched: Action[] = [];
    const navigate = jest.fn();
    const starter = {
      getState: store.getState,
      // Records the action, then forwards it, so the real reducer still runs. Actions sent
      // straight to the store, as `answer` does, are not recorded.
      dispatch: (action: Action) => {
        dispatched.push(action);
        return store.dispatch(action);
      },
      navigate,
    };
    const answer = (surveyID: number, questionID: number, answers: FilledAnswers) =>
      store.dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID, questionID, answers } });
    return { store, starter, dispatched, navigate, answer };
  }

  test('a survey no longer in the list: nothing dispatched, nowhere to go', () => {
    const { store, starter, dispatched, navigate } = storeWith(survey);
    expect(startSurvey(99, starter)).toBe(false);
    expect(dispatched).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().survey.activeSurvey).toBeNull();
  });

  test('a new survey becomes active, empty, and opens on its first question', () => {
    const { store, starter, dispatched, navigate } = storeWith(survey);
    expect(startSurvey(5, starter)).toBe(true);
    // Without a questionID the action just activates the survey; with one, as in `answer`, it also
    // stores the answers given.
    expect(dispatched).toEqual([{ type: SET_ACTIVE_SURVEY, payload: { surveyID: 5 } }]);
    expect(store.getState().survey.activeSurvey).toEqual({ surveyID: 5, questions: new Map() });
    expect(navigate).toHaveBeenCalledWith('SurveyResponse', { survey, initialQuestionIndex: 0 });
  });

  test('kept answers come back and answering resumes after them', () => {
    const { store, starter, navigate, answer } = storeWith(survey);
    startSurvey(5, starter);
    answer(5, 1, [12]);
    answer(5, 2, [21]);
    // Clearing empties the active slot but must keep the answers, or the second start would open
    // at 0 instead of 2.
    store.dispatch({ type: 'CLEAR_ACTIVE_SURVEY' });

    startSurvey(5, starter);
    expect(navigate).toHaveBeenLastCalledWith('SurveyResponse', { survey, initialQuestionIndex: 2 });
    expect(store.getState().survey.activeSurvey?.questions.get(1)?.answers).toEqual([12]);
  });

  test('answers left by the back gesture resume, and are kept when another survey starts', () => {
    const other = makeSurvey({ id: 6, questions: [question(4)] });
    const { store, starter, navigate, answer } = storeWith(survey, other);
    startSurvey(5, starter);
    answer(5, 1, [11]);
    // Left without the close button: the answers are still the active record.

    startSurvey(5, starter);
    // Question 1 is answered, so index 1 points at question 2.
    expect(navigate).toHaveBeenLastCalledWith('SurveyResponse', { survey, initialQuestionIndex: 1 });

    startSurvey(6, starter);
    // Survey 6 takes the active slot, so the answers to 5 must have moved to filledSurveys by now.
    expect(store.getState().survey.filledSurveys.get(5)?.questions.get(1)?.answers).toEqual([11]);
    startSurvey(5, starter);
    expect(navigate).toHaveBeenLastCalledWith('SurveyResponse', { survey, initialQuestionIndex: 1 });
  });
});
