// The incremental survey sync and survey responses. A survey sync has the shape of the post sync (page 1
// at once, later pages fetched ahead in the background) without the guard against one already running:
// a sync that starts while another runs replaces it, and the older one's answers are dropped. Each answer
// carries the surveys received; the cursor is the highest version of every survey known.
import { log } from '@/app/log';
import {
  FETCH_ADDITIONAL_SURVEYS_FAILURE,
  FETCH_ADDITIONAL_SURVEYS_REQUEST,
  FETCH_ADDITIONAL_SURVEYS_SUCCESS,
  FETCH_CREATE_SURVEY_RESPONSE_FAILURE,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
  FETCH_SURVEYS_FAILURE,
  FETCH_SURVEYS_REQUEST,
  FETCH_SURVEYS_SUCCESS,
  SET_LAST_SURVEY_VERSION_STATE,
  type Action,
  type ActionOf,
} from '@/state/actionTypes';
import type { FilledSurvey, ID, Survey } from '@/state/records';
import {
  failureStatus,
  noteUnreadableAnswer,
  readSurveyPage,
  unreadableAnswerStatus,
  type PageInfo,
} from '../answers';
import { API_ENDPOINTS } from '../endpoints';
import { findLatestVersion } from '../findLatestVersion';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import { idempotencyHeaders } from '../idempotency';
import { serializeSurveyResponse } from '../serializeSurveyResponse';
import { endedMeanwhile, sessionEpoch } from '../sessionEpoch';
import { supersededMeanwhile, syncGeneration } from '../syncGeneration';
import type { HandlerContext, HandlerMap } from './types';

/** The received surveys by id, in received order. */
const byId = (received: readonly Survey[]): Map<ID, Survey> => new Map(received.map((s) => [s.id, s]));

/** The highest version of every survey known and received, starting from the base. */
function latestOf(known: ReadonlyMap<ID, Survey>, received: readonly Survey[], base: number): number {
  return findLatestVersion(received, findLatestVersion(known, base).latestVersionID).latestVersionID;
}

/** After a page: the next page against the same base, or, after the last one, the cursor moved to latest. */
function continueSync(
  baseVersionID: number,
  latest: number,
  paging: PageInfo,
  dispatch: HandlerContext['dispatch'],
  epoch: number,
  generation: number | undefined,
): void {
  if (paging.hasNext) {
    dispatch({
      type: FETCH_ADDITIONAL_SURVEYS_REQUEST,
      payload: {
        lastVersionID: baseVersionID,
        tempLastVersionID: latest,
        sessionEpoch: epoch,
        syncGeneration: generation,
      },
    });
  } else {
    dispatch({
      type: SET_LAST_SURVEY_VERSION_STATE,
      payload: { lastVersionID: latest },
      meta: { isFresh: true },
    });
  }
}

async function fetchSurveys(
  action: ActionOf<typeof FETCH_SURVEYS_REQUEST>,
  { dispatch, getState }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  const epoch = sessionEpoch.current();
  const generation = syncGeneration.start('surveys');
  try {
    const { data } = await httpClient.get(API_ENDPOINTS.GET_ALL_SURVEYS(payload.lastVersionID, 1));
    if (endedMeanwhile(action, epoch)) return;
    // The newer sync brings the list; this screen's wait ends here.
    if (supersededMeanwhile(action, 'surveys', generation)) {
      payload.onRequestSuccess?.();
      return;
    }
    const { surveys, deletedSurveyIds, paging } = readSurveyPage(data);
    payload.onRequestSuccess?.();
    // Over every known survey, not only the ones received.
    const latest = latestOf(getState().survey.surveyList, surveys, payload.lastVersionID);
    dispatch({
      type: FETCH_SURVEYS_SUCCESS,
      payload: {
        surveyList: byId(surveys),
        nextPage: paging.nextPage,
        deletedSurveyIds,
        currentPage: paging.page,
        totalPages: paging.totalPages,
      },
      meta: { isFresh: true },
    });
    continueSync(payload.lastVersionID, latest, paging, dispatch, epoch, generation);
  } catch (error) {
    if (endedMeanwhile(action, epoch)) return;
    payload.onRequestFailure?.();
    dispatch({ type: FETCH_SURVEYS_FAILURE });
    // A newer sync is under way: sending this one again could only replace it.
    const resend = !supersededMeanwhile(action, 'surveys', generation);
    handleRequestError(error, action, resend ? dispatch : undefined);
  }
}

async function fetchAdditionalSurveys(
  action: ActionOf<typeof FETCH_ADDITIONAL_SURVEYS_REQUEST>,
  { dispatch, getState }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  const epoch = payload.sessionEpoch ?? sessionEpoch.current();
  const generation = payload.syncGeneration;
  // A re-send of a page asked before log-out, or by a sync that a newer one has replaced.
  if (endedMeanwhile(action, epoch) || supersededMeanwhile(action, 'surveys', generation)) return;
  try {
    const page = getState().survey.nextPage;
    const { data } = await httpClient.get(API_ENDPOINTS.GET_ALL_SURVEYS(payload.lastVersionID, page));
    if (endedMeanwhile(action, epoch) || supersededMeanwhile(action, 'surveys', generation)) return;
    const { surveys, deletedSurveyIds, paging } = readSurveyPage(data);
    const latest = latestOf(getState().survey.surveyList, surveys, payload.tempLastVersionID);
    dispatch({
      type: FETCH_ADDITIONAL_SURVEYS_SUCCESS,
      payload: {
        surveyList: byId(surveys),
        nextPage: paging.nextPage,
        deletedSurveyIds,
        fetchedPage: paging.page,
      },
      meta: { isFresh: true },
    });
    if (paging.hasNext && surveys.length === 0) {
      // Nothing to keep leaves the slice's nextPage as it was: asking on would fetch this page forever.
      log.warn(`[REQUEST] Page ${paging.page} of the survey sync came back empty; the sync stops here`);
      return;
    }
    continueSync(payload.lastVersionID, latest, paging, dispatch, epoch, generation);
  } catch (error) {
    if (endedMeanwhile(action, epoch) || supersededMeanwhile(action, 'surveys', generation)) return;
    dispatch({ type: FETCH_ADDITIONAL_SURVEYS_FAILURE });
    handleRequestError(error, action, dispatch);
  }
}

// The server's answer when this user's response to the survey is already recorded.
const ALREADY_ANSWERED = 409;

type SendOutcome = { answered: true } | { answered: false; error: unknown; resend: boolean };

/**
 * Answered: a 200 (also one whose body cannot be read), or a 409 because an earlier attempt whose reply
 * was lost is recorded. Any other answer fails; another 2xx fails without a re-send, since the server did
 * answer and a second attempt could only meet the first.
 */
async function sendResponse(action: Action, active: FilledSurvey): Promise<SendOutcome> {
  try {
    const { status } = await httpClient.post(
      API_ENDPOINTS.POST_SURVEY_RESPONSE,
      { survey_response: serializeSurveyResponse(active) },
      { headers: idempotencyHeaders(action) },
    );
    if (status === 200) return { answered: true };
    return { answered: false, error: new Error(`Survey response answered with ${status}`), resend: false };
  } catch (error) {
    const unreadable = unreadableAnswerStatus(error);
    if (unreadable === 200) {
      noteUnreadableAnswer(action, error, unreadable);
      return { answered: true };
    }
    if (failureStatus(error) === ALREADY_ANSWERED) return { answered: true };
    return { answered: false, error, resend: unreadable === undefined };
  }
}

async function createSurveyResponse(
  action: ActionOf<typeof FETCH_CREATE_SURVEY_RESPONSE_REQUEST>,
  { dispatch, getState, next }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  // A response that waited in the outbox carries its answers; any other sends the survey being answered,
  // and a retry after the user has left it is dropped here.
  const active = payload.filledSurvey ?? getState().survey.activeSurvey;
  if (!active || active.surveyID !== payload.surveyID) return;
  next(action);
  const outcome = await sendResponse(action, active);
  // The answer action follows even when the screen's callback throws, so no sending flag stays set.
  if (outcome.answered) {
    try {
      payload.onSuccess?.();
    } finally {
      dispatch({ type: FETCH_CREATE_SURVEY_RESPONSE_SUCCESS, payload: { surveyID: payload.surveyID } });
    }
    return;
  }
  try {
    payload.onFailure?.(outcome.error);
  } finally {
    dispatch({ type: FETCH_CREATE_SURVEY_RESPONSE_FAILURE });
    handleRequestError(outcome.error, action, outcome.resend ? dispatch : undefined);
  }
}

export const surveyHandlers = {
  [FETCH_SURVEYS_REQUEST]: fetchSurveys,
  [FETCH_ADDITIONAL_SURVEYS_REQUEST]: fetchAdditionalSurveys,
  [FETCH_CREATE_SURVEY_RESPONSE_REQUEST]: createSurveyResponse,
} satisfies HandlerMap;

export default surveyHandlers;
