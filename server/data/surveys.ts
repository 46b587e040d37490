/*
 * Adds, closes, deletes and answers surveys. Closing and answering build a new row from the one
 * handed in, so callers must go on with the returned row. A response is kept in two places: its
 * answers in `db.responses`, and its time in the survey's `answeredBy` map.
 */
import type { Db } from './db';
import type { QuestionAnswer, QuestionRow, SurveyResponseRow, SurveyRow } from './model';

export interface QuestionInput {
  type: string;
  question: string;
  answers?: readonly string[];
}

export interface SurveyInput {
  name: string;
  dateClose: number;
  questions: readonly QuestionInput[];
}

export function addSurvey(db: Db, input: SurveyInput): SurveyRow {
  // Questions and choices get new ids for each survey, so surveys made from one template never
  // share them, and answers can refer to ids alone.
  const questions: QuestionRow[] = input.questions.map((q) => ({
    id: db.nextId('question'),
    type: q.type,
    question: q.question,
    answers: (q.answers ?? []).map((answer) => ({ id: db.nextId('choice'), answer })),
  }));
  const row: SurveyRow = {
    id: db.nextId('survey'),
    version: db.nextVersion('survey'),
    name: input.name,
    dateClose: input.dateClose,
    questions,
    answeredBy: new Map(),
  };
  db.putSurvey(row);
  return row;
}

/** Closing moves the deadline to just before now; a survey already past its deadline keeps it. */
export function closeSurvey(db: Db, survey: SurveyRow): SurveyRow {
  // With now at 8000, a deadline of 9000 becomes 7999, while one of 5000 stays.
  const row: SurveyRow = {
    ...survey,
    dateClose: Math.min(survey.dateClose, db.now() - 1),
    version: db.nextVersion('survey'),
  };
  db.putSurvey(row);
  return row;
}

export function deleteSurvey(db: Db, survey: SurveyRow): number {
  db.surveys.delete(survey.id);
  const version = db.nextVersion('survey');
  db.deletedSurveys.set(survey.id, version);
  return version;
}

/**
 * One key per survey and user, so a later response replaces the stored one.
 */
export const responseKey = (surveyId: number, userId: number) => `${surveyId}:${userId}`;

/**
 * Stores a validated response: the survey gets a new version (its `answered_at` changes for this
 * user) and so does the user (`surveys_completed_count`).
 */
export function recordResponse(
  db: Db,
  survey: SurveyRow,
  userId: number,
  answers: readonly QuestionAnswer[],
  answeredAt = db.now(),
): { survey: SurveyRow; response: SurveyResponseRow } {
  const response: SurveyResponseRow = {
    id: db.nextId('response'),
    surveyId: survey.id,
    userId,
    answeredAt,
    answers,
  };
  db.responses.set(responseKey(survey.id, userId), response);
  // Copied so that the old row's map stays as it was.
  const answeredBy = new Map(survey.answeredBy);
  answeredBy.set(userId, answeredAt);
  const row: SurveyRow = { ...survey, answeredBy, version: db.nextVersion('survey') };
  db.putSurvey(row);
  const user = db.users.get(userId);
  // An unknown user id skips the count, but the response stays stored.
  if (user) db.updateUser(userId, { surveysCompletedCount: user.surveysCompletedCount + 1 });
  return { survey: row, response };
}
