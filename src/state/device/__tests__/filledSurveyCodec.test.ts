/*
 * Pins how filled surveys are turned into text and back. Well-formed answers must survive the
 * round trip unchanged; a text of the wrong shape loses only its unreadable entries, while one
 * that is not JSON at all is an error.
 */
import type { FilledSurvey } from '@/state/records';
import {
  decodeFilledSurvey,
  decodeFilledSurveys,
  encodeFilledSurvey,
  encodeFilledSurveys,
} from '../filledSurveyCodec';

const filled = (surveyID: number, answers: [number, string | number[]][]): FilledSurvey => ({
  surveyID,
  questions: new Map(answers.map(([questionID, given]) => [questionID, { questionID, answers: given }])),
});

test('kept answers come back as they were kept: order, texts, choice lists, empty answers', () => {
  const kept = new Map([
    [
      7,
      filled(7, [
        [70, [701, 703]],
        [71, 'Less paperwork, more "time"\n'],
        [72, []],
      ]),
    ],
    [3, filled(3, [[30, '']])],
  ]);
  const back = decodeFilledSurveys(encodeFilledSurveys(kept));
  // Checked apart from the next line because toEqual does not compare the order of Map entries.
  expect([...back.keys()]).toEqual([7, 3]);
  expect(back).toEqual(kept);
  expect(decodeFilledSurvey(encodeFilledSurvey(kept.get(7)!))).toEqual(kept.get(7));
});

describe('stored texts of the wrong shape', () => {
  // Ids that are not all numbers drop the whole answer: [1,"2"] does not become [1]. Repeated ids
  // are merged, so [4,4,6] reads as [4,6].
  test.each([
    ['not a list', '{"a":1}', []],
    ['an entry without a survey id', '[["x",[]],[5,[[50,"ok"]]]]', [[5, [[50, 'ok']]]]],
    ['answers neither text nor ids', '[[5,[[50,{"x":1}],[51,[1,"2"]],[52,"ok"]]]]', [[5, [[52, 'ok']]]]],
    ['a question entry without an id', '[[5,[["q","ok"],[53,[4,4,6]]]]]', [[5, [[53, [4, 6]]]]]],
  ])('%s: the readable entries stay', (_name, text, expected) => {
    const back = decodeFilledSurveys(text);
    expect(
      [...back.values()].map((f) => [
        f.surveyID,
        [...f.questions.values()].map((q) => [q.questionID, q.answers]),
      ]),
    ).toEqual(expected);
  });

  test('a text that is not JSON fails with a message that does not repeat it', () => {
    let failure: unknown;
    try {
      decodeFilledSurveys('[[5,[[50,"my answer');
    } catch (error) {
      failure = error;
    }
    expect(String(failure)).toContain('The stored survey answers cannot be read');
    // Some engines quote the input in their JSON.parse error, which would carry a user's answer
    // into logs.
    expect(String(failure)).not.toContain('my answer');
    expect(decodeFilledSurvey('"just text"')).toBeNull();
  });
});
