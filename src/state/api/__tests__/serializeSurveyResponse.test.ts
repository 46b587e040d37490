/*
 * Checks how filled survey answers become the body sent to the server: chosen ids turn into
 * answer_ids without duplicates, a string turns into text, and the order of the questions is kept.
 */
import type { FilledAnswers, FilledSurvey } from '@/state/records';
import { serializeSurveyResponse } from '../serializeSurveyResponse';

function makeFilledSurvey(
  surveyID: number,
  answers: [questionID: number, answers: FilledAnswers][],
): FilledSurvey {
  // A Map keeps insertion order, which is what lets a case with 33 before 31 check the order of
  // the output.
  return {
    surveyID,
    questions: new Map(answers.map(([questionID, given]) => [questionID, { questionID, answers: given }])),
  };
}

test.each([
  ['a single choice', [[31, [84]]], [{ question_id: 31, answer_ids: [84] }]],
  ['a multiple choice, each id once', [[32, [87, 89, 87]]], [{ question_id: 32, answer_ids: [87, 89] }]],
  [
    'a free response',
    [[33, 'More time for planning.']],
    [{ question_id: 33, text: 'More time for planning.' }],
  ],
  [
    'several questions, in the order they were answered',
    [
      [33, 'Text'],
      [31, [84]],
    ],
    [
      { question_id: 33, text: 'Text' },
      { question_id: 31, answer_ids: [84] },
    ],
  ],
] as const)('%s', (_name, given, expected) => {
  // The cast removes the readonly tuples that `as const` produces.
  const filled = makeFilledSurvey(12, given as unknown as [number, FilledAnswers][]);
  expect(serializeSurveyResponse(filled)).toEqual({ survey_id: 12, answers: expected });
});

test('a set of chosen ids is sent as a list', () => {
  // A Set is not what the type promises, hence the cast; a plain JSON step would turn it into an
  // empty object.
  const filled = makeFilledSurvey(5, [[1, new Set([3, 4]) as unknown as FilledAnswers]]);
  expect(serializeSurveyResponse(filled).answers).toEqual([{ question_id: 1, answer_ids: [3, 4] }]);
});
