import {
  CLEAR_ACTIVE_SURVEY,
  CLEAR_SURVEY_STATE,
  FETCH_ADDITIONAL_SURVEYS_SUCCESS,
  FETCH_CREATE_SURVEY_RESPONSE_FAILURE,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
  FETCH_SURVEYS_SUCCESS,
  GET_MORE_SURVEYS,
  SET_ACTIVE_SURVEY,
  SET_LAST_SURVEY_VERSION_STATE,
  SET_SURVEY_HASH_TABLE,
  type Action,
  type AppAction,
} from '../actionTypes';
import type { FilledSurvey, HashTable, ID, Survey } from '../records';
import { withKeptAnswers } from './keptAnswers';
import { appendEntries, keySet, mergeOrdered, withEntry } from './orderedMap';
import { notOlderThanShown, unshownPages } from './pagesAhead';

export interface SurveyState {
  lastVersionID: number;
  activeSurvey: FilledSurvey | null;
  listOfActiveSurveyID: ID[];
  activeSurveyCount: number;
  filledSurveys: Map<ID, FilledSurvey>;
  currentPage: number | undefined;
  nextPage: number | null;
  totalPage: number | null | undefined;
  surveyList: Map<ID, Survey>;
  backgroundFetchedSurvey: Map<number, Map<ID, Survey>>;
  backgroundFetchedDeletedSurveyId: Map<number, ID[]>;
  surveyHashTable: HashTable;
  submittingSurveyID: ID | null;
}

export function initialSurveyState(): SurveyState {
  return {
    lastVersionID: 0,
    activeSurvey: null,
    listOfActiveSurveyID: [],
    activeSurveyCount: 0,
    filledSurveys: new Map(),
    currentPage: 0,
    nextPage: null,
    totalPage: null,
    surveyList: new Map(),
    backgroundFetchedSurvey: new Map(),
    backgroundFetchedDeletedSurveyId: new Map(),
    surveyHashTable: [],
    submittingSurveyID: null,
  };
}

/**
 * [is open, close date]: open while the close date is not earlier than now and the survey is unanswered
 * (a missing `answeredAt` counts as unanswered here).
 */
export function surveyStatus(survey: Survey, now: number = Date.now()): [isOpen: boolean, closeDate: Date] {
  const closeDate = new Date(survey.dateClose);
  const isOpen = !(closeDate.getTime() < now) && survey.answeredAt == null;
  return [isOpen, closeDate];
}

/** Open surveys first, soonest deadline first; then closed ones, latest deadline first. */
export function makeSurveyComparator(now: number): (a: Survey, b: Survey) => number {
  return (a, b) => {
    const [openA, closeA] = surveyStatus(a, now);
    const [openB, closeB] = surveyStatus(b, now);
    if (openA !== openB) return openA ? -1 : 1;
    const diff = closeA.getTime() - closeB.getTime();
    if (!diff) return 0; // equal, or an unreadable date
    return openA ? diff : -diff;
  };
}

// The badge counts only surveys still ahead of their deadline whose answeredAt is exactly null.
function countsForBadge(survey: Survey, now: number): boolean {
  return new Date(survey.dateClose).getTime() > now && survey.answeredAt === null;
}

/**
 * The badge's survey ids with the surveys entering the list that count for it, and without the ids of
 * deleted surveys (a survey the server no longer has is nothing to answer) or of surveys that arrive
 * answered (on another device) or closed. The same list when unchanged.
 */
function activeIDs(ids: ID[], entering: Iterable<Survey>, deleted: readonly ID[], now: number): ID[] {
  let out = ids;
  let known: Set<ID> | undefined;
  let gone: Set<ID> | undefined;
  for (const survey of entering) {
    known ??= new Set(out);
    if (!countsForBadge(survey, now)) {
      if (known.has(survey.id)) (gone ??= new Set()).add(survey.id);
      continue;
    }
    if (known.has(survey.id)) continue;
    if (out === ids) out = [...out];
    out.push(survey.id);
    known.add(survey.id);
  }
  if (gone) {
    const leaving = gone;
    out = out.filter((id) => !leaving.has(id));
  }
  if (deleted.length > 0 && out.some((id) => deleted.includes(id))) {
    const gone = new Set(deleted);
    out = out.filter((id) => !gone.has(id));
  }
  return out;
}

function surveySliceReducer(state: SurveyState = initialSurveyState(), action: Action): SurveyState {
  const a = action as AppAction;
  switch (a.type) {
    case SET_LAST_SURVEY_VERSION_STATE:
      return { ...state, lastVersionID: a.payload.lastVersionID };
    case SET_SURVEY_HASH_TABLE:
      return { ...state, surveyHashTable: a.payload.surveyHashTable };
    case FETCH_SURVEYS_SUCCESS: {
      const { surveyList, deletedSurveyIds, currentPage, totalPages, nextPage } = a.payload;
      const hasDeleted = Array.isArray(deletedSurveyIds) && deletedSurveyIds.length > 0;
      if (surveyList.size === 0 && !hasDeleted) return state;
      const now = Date.now();
      const compare = makeSurveyComparator(now);
      // Pages an earlier sync fetched ahead and the list never reached join it first: this sync's cursor
      // is past them, so it will not bring their surveys again.
      let list = state.surveyList;
      const folded: ID[] = [];
      const deleted: ID[] = [];
      for (const page of unshownPages(state.backgroundFetchedSurvey, state.currentPage)) {
        const entries = notOlderThanShown(list, state.backgroundFetchedSurvey.get(page) ?? new Map());
        const removed = state.backgroundFetchedDeletedSurveyId.get(page) ?? [];
        list = mergeOrdered(list, entries, keySet(removed), compare);
        for (const [id] of entries) folded.push(id);
        deleted.push(...removed);
      }
      list = mergeOrdered(list, surveyList, keySet(deletedSurveyIds), compare);
      if (deletedSurveyIds) deleted.push(...deletedSurveyIds);
      // The badge sees each entering survey as the list now holds it.
      const entering = [...folded.filter((id) => !surveyList.has(id)), ...surveyList.keys()]
        .map((id) => list.get(id))
        .filter((survey): survey is Survey => survey !== undefined);
      const listOfActiveSurveyID = activeIDs(state.listOfActiveSurveyID, entering, deleted, now);
      return {
        ...state,
        surveyList: list,
        // Pages fetched ahead belong to the sync that fetched them; this sync brings its own.
        backgroundFetchedSurvey: new Map(),
        backgroundFetchedDeletedSurveyId: new Map(),
        listOfActiveSurveyID,
        activeSurveyCount: listOfActiveSurveyID.length,
        currentPage,
        totalPage: totalPages,
        nextPage,
      };
    }
    case FETCH_ADDITIONAL_SURVEYS_SUCCESS: {
      const { surveyList, deletedSurveyIds, nextPage, fetchedPage } = a.payload;
      if (surveyList.size === 0) return state;
      return {
        ...state,
        backgroundFetchedSurvey: withEntry(state.backgroundFetchedSurvey, fetchedPage, new Map(surveyList)),
        backgroundFetchedDeletedSurveyId: withEntry(
          state.backgroundFetchedDeletedSurveyId,
          fetchedPage,
          deletedSurveyIds ? [...deletedSurveyIds] : [],
        ),
        nextPage,
      };
    }
    case GET_MORE_SURVEYS: {
      const page = a.payload.currentPage + 1;
      const fetched = state.backgroundFetchedSurvey.get(page);
      // The survey list reports success even when the page has not arrived yet.
      if (!fetched) {
        a.payload.onRequestSuccess();
        return state;
      }
      const deleted = state.backgroundFetchedDeletedSurveyId.get(page) ?? [];
      const entries = notOlderThanShown(state.surveyList, fetched);
      const surveyList = appendEntries(state.surveyList, entries, keySet(deleted));
      const listOfActiveSurveyID = activeIDs(
        state.listOfActiveSurveyID,
        entries.map(([, survey]) => survey),
        deleted,
        Date.now(),
      );
      a.payload.onRequestSuccess();
      return {
        ...state,
        surveyList,
        currentPage: page,
        listOfActiveSurveyID,
        activeSurveyCount: listOfActiveSurveyID.length,
      };
    }
    case SET_ACTIVE_SURVEY: {
      const { surveyID, questionID, answers } = a.payload;
      const { activeSurvey } = state;
      const isActive = activeSurvey?.surveyID === surveyID;
      // Answers of another survey still active were left by the back gesture: they are kept for resuming
      // rather than dropped when this survey takes their place.
      const filledSurveys =
        activeSurvey && !isActive
          ? withEntry(state.filledSurveys, activeSurvey.surveyID, activeSurvey)
          : state.filledSurveys;
      const base: FilledSurvey = (isActive ? activeSurvey : undefined) ??
        filledSurveys.get(surveyID) ?? { surveyID, questions: new Map() };
      if (questionID == null || answers === undefined) return { ...state, filledSurveys, activeSurvey: base };
      return {
        ...state,
        filledSurveys,
        activeSurvey: { ...base, questions: withEntry(base.questions, questionID, { questionID, answers }) },
      };
    }
    case FETCH_CREATE_SURVEY_RESPONSE_REQUEST:
      return { ...state, submittingSurveyID: a.payload.surveyID };
    case FETCH_CREATE_SURVEY_RESPONSE_FAILURE:
      return { ...state, submittingSurveyID: null };
    case FETCH_CREATE_SURVEY_RESPONSE_SUCCESS: {
      const { surveyID } = a.payload;
      const listOfActiveSurveyID = state.listOfActiveSurveyID.filter((id) => id !== surveyID);
      return {
        ...state,
        listOfActiveSurveyID,
        activeSurveyCount: listOfActiveSurveyID.length,
        activeSurvey: null,
        submittingSurveyID: state.submittingSurveyID === surveyID ? null : state.submittingSurveyID,
      };
    }
    case CLEAR_ACTIVE_SURVEY: {
      const { activeSurvey } = state;
      if (!activeSurvey) return { ...state, activeSurvey: null };
      return {
        ...state,
        filledSurveys: withEntry(state.filledSurveys, activeSurvey.surveyID, activeSurvey),
        activeSurvey: null,
      };
    }
    case CLEAR_SURVEY_STATE:
      return initialSurveyState();
    default:
      return state;
  }
}

/** The slice's reducer, with its kept answers following what is learnt about their surveys. */
export const surveyReducer = withKeptAnswers(surveySliceReducer);

export default surveyReducer;
