// Reading the answers kept for one question: a text for a free-response question, a set of choice ids for
// a choice question.
import type { FilledAnswers, FilledQuestion, FilledSurvey, ID, Question, Survey } from '@/state/records';

const NO_IDS: readonly ID[] = Object.freeze([]);

/** True for an empty text or an empty set of choices. */
export function isAnswerEmpty(filled: FilledQuestion): boolean {
  return filled.answers.length === 0;
}

/** The chosen ids (one shared empty set for a text) and the text (empty for a set). */
export function splitAnswers(filled: FilledQuestion | null | undefined): {
  answerIDs: readonly ID[];
  answerBody: string;
} {
  const answers: FilledAnswers | undefined = filled?.answers;
  if (typeof answers === 'string') return { answerIDs: NO_IDS, answerBody: answers };
  return { answerIDs: answers ?? NO_IDS, answerBody: '' };
}

/** The question has a non-empty answer in the filled survey. */
export function isQuestionAnswered(filled: FilledSurvey | null | undefined, question: Question): boolean {
  const entry = filled?.questions.get(question.id);
  return !!entry && !isAnswerEmpty(entry);
}

/**
 * Every question of the survey has a non-empty answer. Counting kept entries alone is not enough: a choice
 * cleared again leaves an empty entry, and the server refuses a response with an empty answer.
 */
export function isSurveyComplete(survey: Survey, filled: FilledSurvey | null | undefined): boolean {
  return survey.questions.every((question) => isQuestionAnswered(filled, question));
}

/**
 * Where answering resumes: the first question without an answer, or the closing card (the number of
 * questions) once every question is answered. A survey never started opens on its first question.
 */
export function getInitialQuestionIndex(survey: Survey, filled: FilledSurvey | null | undefined): number {
  const index = survey.questions.findIndex((question) => !isQuestionAnswered(filled, question));
  return index === -1 ? survey.questions.length : index;
}
