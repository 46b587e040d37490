/*
 * Checks which answers `selectFilledSurvey` finds for a survey: those still being edited or those
 * kept after it was closed. `answer` and `CLEAR_ACTIVE_SURVEY` actions are folded from the initial
 * state in the order given, and that order decides what is active and what is kept.
 */
import { CLEAR_ACTIVE_SURVEY, SET_ACTIVE_SURVEY, type Action } from '@/state/actionTypes';
import { rootReducer, type RootState } from '@/state/reducers';
import { selectFilledSurvey } from '../survey';

const reduce = (...actions: Action[]): RootState =>
  actions.reduce<RootState>(
    (state, action) => rootReducer(state, action as never),
    rootReducer(undefined, { type: '@@INIT' } as never),
  );
const answer = (surveyID: number, questionID: number, answers: string): Action => ({
  type: SET_ACTIVE_SURVEY,
  payload: { surveyID, questionID, answers },
});

describe('selectFilledSurvey', () => {
  test.each<[string, Action[], number, string | undefined]>([
    ['never started', [], 1, undefined],
    ['closed with the close button', [answer(1, 10, 'kept'), { type: CLEAR_ACTIVE_SURVEY }], 1, 'kept'],
    ['left by the back gesture, still active', [answer(1, 10, 'left')], 1, 'left'],
    ['another survey active', [answer(2, 20, 'other')], 1, undefined],
  ])('%s', (_name, actions, surveyID, expected) => {
    const filled = selectFilledSurvey(reduce(...actions), surveyID);
    // Question IDs in the table are ten times the survey ID, so survey 1 is read at question 10.
    expect(filled?.questions.get(surveyID * 10)?.answers).toBe(expected);
  });

  test('answers being edited after resuming are newer than the kept entry', () => {
    // Both a kept and an active entry exist for survey 1 here; the active one must win.
    const state = reduce(answer(1, 10, 'kept'), { type: CLEAR_ACTIVE_SURVEY }, answer(1, 10, 'editing'));
    expect(selectFilledSurvey(state, 1)?.questions.get(10)?.answers).toBe('editing');
  });
});
