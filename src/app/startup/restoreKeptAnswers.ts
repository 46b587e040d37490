import { SET_FILLED_SURVEYS, type Action } from '@/state/actionTypes';
import { retrieveKeptAnswers } from '@/state/device/deviceStorage';
import { withEntry } from '@/state/reducers/orderedMap';
import { errorReporter } from '../errors/errorReporter';
import { log } from '../log';

/**
 * Brings back the survey answers an earlier run had not sent. Answers that were still being given when
 * the app stopped are kept for resuming like those of a closed survey: no answering screen is open at
 * launch. Those of surveys since answered or deleted drop out when the survey list arrives. A store
 * that cannot be read is reported and the app goes on without them.
 */
export async function restoreKeptAnswers(dispatch: (action: Action) => unknown): Promise<void> {
  let kept;
  try {
    kept = await retrieveKeptAnswers();
  } catch (error) {
    log.warn('Could not read the kept survey answers', error);
    errorReporter.notify(error, { severity: 'warning' });
    return;
  }
  const { activeSurvey } = kept;
  const filledSurveys = activeSurvey
    ? withEntry(kept.filledSurveys, activeSurvey.surveyID, activeSurvey)
    : kept.filledSurveys;
  if (filledSurveys.size > 0) dispatch({ type: SET_FILLED_SURVEYS, payload: { filledSurveys } });
}
