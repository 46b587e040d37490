// The survey slice's kept answers (`filledSurveys`) follow what the app learns about their surveys: an
// earlier run's answers come back at launch; answers of a survey that has been answered (here, on another
// device, or by a send whose reply was lost) or deleted on the server are dropped, since they can never
// be sent.
import {
  FETCH_ADDITIONAL_SURVEYS_SUCCESS,
  FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
  FETCH_SURVEYS_SUCCESS,
  SET_FILLED_SURVEYS,
  type Action,
  type AppAction,
} from '../actionTypes';
import type { FilledSurvey, ID, Survey } from '../records';
import { withEntry } from './orderedMap';
import type { SurveyState } from './survey';

type SurveyReducer = (state: SurveyState | undefined, action: Action) => SurveyState;

function deletedBy(action: AppAction): readonly ID[] {
  if (action.type === FETCH_SURVEYS_SUCCESS || action.type === FETCH_ADDITIONAL_SURVEYS_SUCCESS) {
    return Array.isArray(action.payload.deletedSurveyIds) ? action.payload.deletedSurveyIds : [];
  }
  return [];
}

/** A sent survey reads as answered at once, so no card offers it again before the next list answer. */
function markAnswered(state: SurveyState, surveyID: ID): SurveyState {
  const survey = state.surveyList.get(surveyID);
  const surveyList =
    survey && survey.answeredAt === null
      ? withEntry(state.surveyList, surveyID, { ...survey, answeredAt: new Date().toISOString() })
      : state.surveyList;
  return { ...state, surveyList };
}

const answered = (survey: Survey | undefined) => survey != null && survey.answeredAt != null;

function withoutSpent(state: SurveyState, deleted: readonly ID[]): SurveyState {
  let kept: Map<ID, FilledSurvey> | undefined;
  const gone = new Set(deleted);
  for (const surveyID of state.filledSurveys.keys()) {
    if (!gone.has(surveyID) && !answered(state.surveyList.get(surveyID))) continue;
    kept ??= new Map(state.filledSurveys);
    kept.delete(surveyID);
  }
  return kept ? { ...state, filledSurveys: kept } : state;
}

export function withKeptAnswers(reducer: SurveyReducer): SurveyReducer {
  return (previous, incoming) => {
    let state = reducer(previous, incoming);
    const action = incoming as AppAction;
    if (action.type === SET_FILLED_SURVEYS) {
      // Answers given in this run win over those the device kept.
      state = { ...state, filledSurveys: new Map([...action.payload.filledSurveys, ...state.filledSurveys]) };
    } else if (action.type === FETCH_CREATE_SURVEY_RESPONSE_SUCCESS) {
      state = markAnswered(state, action.payload.surveyID);
    }
    const deleted = deletedBy(action);
    const unchanged =
      previous && state.surveyList === previous.surveyList && state.filledSurveys === previous.filledSurveys;
    if (state.filledSurveys.size === 0 || (unchanged && deleted.length === 0)) return state;
    return withoutSpent(state, deleted);
  };
}
