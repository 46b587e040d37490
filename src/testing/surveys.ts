// Survey steps shared by the survey tests: syncing the list through the chain, finding a demo survey by
// name, and answering on the server as another device of the same user would.
import {
  CLEAR_ACTIVE_SURVEY,
  FETCH_SURVEYS_REQUEST,
  SET_ACTIVE_SURVEY,
  type Action,
} from '../state/actionTypes';
import type { FilledAnswers, Survey } from '../state/records';
import type { AppStore } from '../state/store';
import { afterPendingWork } from './chainHarness';
import { httpRequest, type TestServer } from './testServer';

/** One survey sync through the whole chain, from the store's cursor; resolves once it has settled. */
export async function syncSurveys(store: AppStore): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    store.dispatch({
      type: FETCH_SURVEYS_REQUEST,
      payload: {
        lastVersionID: store.getState().survey.lastVersionID,
        onRequestSuccess: resolve,
        onRequestFailure: (error?: unknown) => reject(error ?? new Error('survey sync failed')),
      },
    });
  });
  await afterPendingWork();
}

export function surveyNamed(store: AppStore, name: string): Survey {
  const survey = [...store.getState().survey.surveyList.values()].find((s) => s.name === name);
  if (!survey) throw new Error(`no survey named ${name}`);
  return survey;
}

/** The answer change the response screen makes. */
export function answerAction(surveyID: number, questionID: number, answers: FilledAnswers): Action {
  return { type: SET_ACTIVE_SURVEY, payload: { surveyID, questionID, answers } };
}

/** Starts a survey, gives the answers and, unless told to leave it open, closes it with the close button. */
export function answerAndClose(
  store: AppStore,
  survey: Survey,
  answers: [questionIndex: number, answers: FilledAnswers][],
  { leaveOpen = false } = {},
): void {
  store.dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID: survey.id } });
  for (const [index, given] of answers)
    store.dispatch(answerAction(survey.id, survey.questions[index].id, given));
  if (!leaveOpen) store.dispatch({ type: CLEAR_ACTIVE_SURVEY });
}

/** A valid answer to every question, in the layout the server takes. */
export function completeResponse(survey: Survey) {
  return {
    survey_id: survey.id,
    answers: survey.questions.map((q) =>
      q.type === 'Questions::SingleChoice' || q.type === 'Questions::MultiChoice'
        ? { question_id: q.id, answer_ids: [q.answers[0].id] }
        : { question_id: q.id, text: 'From my other phone' },
    ),
  };
}

/** The user answers the survey on another device: a response posted with a session of its own. */
export async function answerElsewhere(server: TestServer, survey: Survey): Promise<number> {
  const session = await server.signIn();
  const answer = await httpRequest('POST', `${server.url}/api/v1/survey_responses`, {
    headers: { 'Access-Token': session.access_token },
    body: { survey_response: completeResponse(survey) },
  });
  return answer.status;
}

/** Every question answered (the first choice, or the text), as the response screen leaves it before SEND. */
export function answerEveryQuestion(store: AppStore, survey: Survey, text: string): void {
  store.dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID: survey.id } });
  for (const q of survey.questions) {
    const answers = q.type === 'Questions::FreeResponseSingle' ? text : [q.answers[0].id];
    store.dispatch(answerAction(survey.id, q.id, answers));
  }
}
