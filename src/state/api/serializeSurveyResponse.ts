import type { FilledSurvey, ID } from '../records';

export interface SurveyResponseAnswer {
  question_id: ID;
  /** The chosen choice ids of a choice question. */
  answer_ids?: ID[];
  /** The answer text of a free-response question. */
  text?: string;
}

export interface SurveyResponseRecord {
  survey_id: ID;
  answers: SurveyResponseAnswer[];
}

/**
 * The `survey_response` member of the POST body: the survey id and one answer per filled question, in the
 * order the questions were answered. A text answers a free-response question; a list (or set) of choice
 * ids answers a choice question, each id once.
 */
export function serializeSurveyResponse(filled: FilledSurvey): SurveyResponseRecord {
  const answers: SurveyResponseAnswer[] = [];
  for (const [questionID, { answers: given }] of filled.questions) {
    if (typeof given === 'string') {
      answers.push({ question_id: questionID, text: given });
    } else {
      answers.push({ question_id: questionID, answer_ids: [...new Set<ID>(given as Iterable<ID>)] });
    }
  }
  return { survey_id: filled.surveyID, answers };
}

export default serializeSurveyResponse;
