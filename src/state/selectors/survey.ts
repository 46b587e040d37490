// Reads of the survey slice.
import type { FilledSurvey, ID, Survey } from '../records';
import type { RootState } from '../reducers';
import { createSelector, valuesOf } from './createSelector';
import { selectPendingSurveyIDs } from './outbox';

export const selectSurveyList = (state: RootState): ReadonlyMap<ID, Survey> => state.survey.surveyList;
/** The surveys in the slice's order (open ones first, soonest deadline first, then pages as revealed). */
export const selectSurveys = (state: RootState): readonly Survey[] => valuesOf(state.survey.surveyList);
export const selectSurvey = (state: RootState, surveyID: ID): Survey | undefined =>
  state.survey.surveyList.get(surveyID);

/**
 * How many surveys are open for the user: the survey tab's badge. Surveys whose answers wait to be sent
 * count as answered. A slice without the count reads 0.
 */
export const selectActiveSurveyCount = (state: RootState): number => {
  const count = state.survey?.activeSurveyCount ?? 0;
  if (count === 0 || !state.outbox?.pending.length) return count;
  const waiting = selectPendingSurveyIDs(state);
  return count - state.survey.listOfActiveSurveyID.filter((id) => waiting.has(id)).length;
};

export const selectSurveyLastVersionID = (state: RootState): number => state.survey.lastVersionID;
export const selectSurveyCurrentPage = (state: RootState) => state.survey.currentPage;
export const selectSurveyTotalPage = (state: RootState) => state.survey.totalPage;

/** The answers being given in the response flow. */
export const selectActiveSurvey = (state: RootState): FilledSurvey | null => state.survey.activeSurvey;
/**
 * The latest answers of a survey the user started and has not sent: those still active for it (after
 * the back gesture they are what resuming brings back), else the entry kept when it was closed.
 */
export const selectFilledSurvey = (state: RootState, surveyID: ID): FilledSurvey | undefined =>
  selectGetFilledSurvey(state)(surveyID);

/** `selectFilledSurvey` as a lookup, the same function until the answers change (for lists of cards). */
export const selectGetFilledSurvey = createSelector(
  [(state: RootState) => state.survey.filledSurveys, (state: RootState) => state.survey.activeSurvey],
  (filledSurveys, activeSurvey) =>
    (surveyID: ID): FilledSurvey | undefined =>
      activeSurvey?.surveyID === surveyID ? activeSurvey : filledSurveys.get(surveyID),
);
export const selectIsSubmittingSurvey = (state: RootState, surveyID: ID): boolean =>
  state.survey.submittingSurveyID === surveyID;
