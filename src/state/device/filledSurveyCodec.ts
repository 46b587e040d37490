// Unsent survey answers as texts for the plain store, and back. They are the user's own answers, not
// secrets. Reading is forgiving: an entry that does not have the expected shape is left out, so one bad
// entry never costs the others.
import type { FilledAnswers, FilledQuestion, FilledSurvey, ID } from '../records';

type StoredQuestion = [questionID: ID, answers: FilledAnswers];
type StoredSurvey = [surveyID: ID, questions: StoredQuestion[]];

const isId = (value: unknown): value is ID => typeof value === 'number' && Number.isSafeInteger(value);

function storedOf(filled: FilledSurvey): StoredSurvey {
  return [filled.surveyID, [...filled.questions.values()].map((q) => [q.questionID, q.answers])];
}

function answersOf(value: unknown): FilledAnswers | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every(isId)) return [...new Set(value)];
  return undefined;
}

function filledOf(value: unknown): FilledSurvey | undefined {
  if (!Array.isArray(value) || !isId(value[0]) || !Array.isArray(value[1])) return undefined;
  const questions = new Map<ID, FilledQuestion>();
  for (const entry of value[1] as unknown[]) {
    if (!Array.isArray(entry) || !isId(entry[0])) continue;
    const answers = answersOf(entry[1]);
    if (answers !== undefined) questions.set(entry[0], { questionID: entry[0], answers });
  }
  return { surveyID: value[0], questions };
}

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The stored ${what} cannot be read`);
  }
}

export function encodeFilledSurveys(filledSurveys: ReadonlyMap<ID, FilledSurvey>): string {
  return JSON.stringify([...filledSurveys.values()].map(storedOf));
}

export function encodeFilledSurvey(filled: FilledSurvey): string {
  return JSON.stringify(storedOf(filled));
}

/** The kept answers by survey id; throws only for a text that is not JSON at all. */
export function decodeFilledSurveys(text: string): Map<ID, FilledSurvey> {
  const value = parse(text, 'survey answers');
  const filledSurveys = new Map<ID, FilledSurvey>();
  if (!Array.isArray(value)) return filledSurveys;
  for (const entry of value) {
    const filled = filledOf(entry);
    if (filled) filledSurveys.set(filled.surveyID, filled);
  }
  return filledSurveys;
}

/** The answers being given when the app last ran; null for an entry of the wrong shape. */
export function decodeFilledSurvey(text: string): FilledSurvey | null {
  return filledOf(parse(text, 'active survey')) ?? null;
}
