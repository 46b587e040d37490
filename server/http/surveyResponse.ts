/*
 * Turns an untrusted answer list into typed answers, throwing at the first fault found. Each item
 * is matched to its question by id, checked by the question's type and put into a map. That map
 * then reveals duplicates and gaps and supplies the result. Nothing is saved here and the survey
 * is left as it was.
 */
import type { QuestionAnswer, SurveyRow } from '../data/model';
import { unprocessable } from './errors';
import { record, requireId } from './input';

/**
 * A type outside this set is handled as a text question, so a new choice type has to be added here
 * or its answer_ids are refused.
 */
const CHOICE_TYPES = new Set(['Questions::SingleChoice', 'Questions::MultiChoice']);
export const ANSWER_MAX_LENGTH = 5000;

/**
 * Checks a `survey_response` against its survey: every question answered exactly once, choice
 * questions with choices of that question (one for a single choice), every other question with a
 * non-empty text. Answers the answers in the survey's question order.
 */
export function validateAnswers(survey: SurveyRow, value: unknown): QuestionAnswer[] {
  if (!Array.isArray(value)) throw unprocessable('survey_response.answers must be a list');
  const questions = new Map(survey.questions.map((q) => [q.id, q]));
  const given = new Map<number, QuestionAnswer>();
  value.forEach((item, i) => {
    // An item that isn't an object becomes an empty one and fails at `question_id`, with its index
    // in the message.
    const a = record(item);
    const questionId = requireId(a.question_id, `answers[${i}].question_id`);
    const question = questions.get(questionId);
    if (!question) throw unprocessable(`question ${questionId} is not part of survey ${survey.id}`);
    if (given.has(questionId)) throw unprocessable(`question ${questionId} is answered twice`);
    if (CHOICE_TYPES.has(question.type)) {
      if (a.text !== undefined) throw unprocessable(`question ${questionId} takes answer_ids, not text`);
      if (!Array.isArray(a.answer_ids) || a.answer_ids.length === 0) {
        throw unprocessable(`answers[${i}].answer_ids must be a non-empty list of choice ids`);
      }
      // Repeats go before the single-choice count: [7, 7] becomes [7] and passes, [7, 8] is
      // refused.
      const ids = [...new Set(a.answer_ids.map((id, k) => requireId(id, `answers[${i}].answer_ids[${k}]`)))];
      const unknown = ids.find((id) => !question.answers.some((choice) => choice.id === id));
      if (unknown !== undefined)
        throw unprocessable(`choice ${unknown} is not a choice of question ${questionId}`);
      if (question.type === 'Questions::SingleChoice' && ids.length > 1) {
        throw unprocessable(`question ${questionId} takes one choice`);
      }
      given.set(questionId, { questionId, answerIds: ids });
    } else {
      if (a.answer_ids !== undefined)
        throw unprocessable(`question ${questionId} takes text, not answer_ids`);
      if (typeof a.text !== 'string' || a.text.trim() === '') {
        throw unprocessable(`answers[${i}].text must be a non-empty text`);
      }
      // The length is that of the untrimmed text, which is also what is kept; exactly 5000 passes.
      if (a.text.length > ANSWER_MAX_LENGTH) throw unprocessable(`answers[${i}].text is too long`);
      given.set(questionId, { questionId, text: a.text });
    }
  });
  // Unknown and repeated ids were refused above, so only gaps remain. An empty list passes only
  // for a survey without questions.
  const missing = survey.questions.find((q) => !given.has(q.id));
  if (missing) throw unprocessable(`question ${missing.id} is not answered`);
  return survey.questions.map((q) => given.get(q.id) as QuestionAnswer);
}
