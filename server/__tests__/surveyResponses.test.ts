/*
 * Sends survey responses to a booted server and checks which are accepted and what an accepted one
 * changes. Each test starts from a reset data set with one user, a survey holding one question of
 * each of three kinds, and a second survey that lends foreign ids. The refused cases start from a
 * valid set of answers and spoil one thing, so the refusal can be put down to that change. Sending
 * the valid set afterwards shows that the refused one left no trace.
 */
import type { WireSurvey, WireSurveyAnswer, WireUser } from '../wire';
import { boot, type Harness } from './helpers';

describe('survey responses', () => {
  let h: Harness;
  let token: string;
  let survey: WireSurvey;
  let single: WireSurvey['questions'][number];
  let multi: WireSurvey['questions'][number];
  let free: WireSurvey['questions'][number];
  let other: WireSurvey;

  const inAWeek = () => new Date(Date.now() + 7 * 86400000).toISOString();
  // The answers are typed unknown so that the tests can send shapes the wire types forbid, such as
  // an object in place of the list.
  const send = (surveyId: number, answers: unknown) =>
    h.api('POST', '/survey_responses', {
      token,
      body: { survey_response: { survey_id: surveyId, answers } },
    });
  // A function, since the surveys are created anew before each test and their ids are known only
  // then. Each call also returns fresh arrays, so a case cannot spoil another's answers.
  const valid = (): WireSurveyAnswer[] => [
    { question_id: single.id, answer_ids: [single.answers[1].id] },
    { question_id: multi.id, answer_ids: [multi.answers[0].id, multi.answers[2].id] },
    { question_id: free.id, text: 'Longer lunch breaks.' },
  ];

  beforeAll(async () => {
    h = await boot({ scenario: 'empty' });
  });
  beforeEach(async () => {
    await h.dev.reset('empty');
    await h.dev.admin.addUser({ first_name: 'Ann', email: 'ann@survey.example' });
    // The token is fetched after the reset and after the user is added, as it is asked for by that
    // user's address.
    token = await h.tokenFor('ann@survey.example');
    survey = await h.dev.admin.addSurvey({
      name: 'Pulse',
      date_close: inAWeek(),
      questions: [
        { type: 'Questions::SingleChoice', question: 'Mood?', answers: ['Good', 'Fine', 'Bad'] },
        { type: 'Questions::MultiChoice', question: 'Topics?', answers: ['Pay', 'Tools', 'Food'] },
        { type: 'Questions::FreeResponseSingle', question: 'Anything else?' },
      ],
    });
    // Relies on the questions coming back in the order they were sent: single choice, multiple
    // choice, free text.
    [single, multi, free] = survey.questions;
    // Never answered by any test, so it also serves as the control whose answered_at must stay
    // null.
    other = await h.dev.admin.addSurvey({
      name: 'Other',
      date_close: inAWeek(),
      questions: [{ type: 'Questions::SingleChoice', question: 'Q?', answers: ['A'] }],
    });
  });
  afterAll(() => h.server.close());

  test('a valid response is a 200, sets answered_at and counts for the user; a second one is a 409', async () => {
    const r = await send(survey.id, valid());
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({
      survey_response: { survey_id: survey.id, answered_at: expect.any(String) },
      survey: { id: survey.id, answered_at: expect.any(String) },
    });
    const listed = (await h.api('GET', '/surveys/all?last_version_id=0&page=1', { token })).json<{
      surveys: WireSurvey[];
    }>();
    expect(listed.surveys.find((s) => s.id === survey.id)?.answered_at).toEqual(expect.any(String));
    expect(listed.surveys.find((s) => s.id === other.id)?.answered_at).toBeNull();
    // Ann is the first user added after the reset, and ids start at 1, hence the fixed path.
    const me = (await h.api('GET', '/users/1', { token })).json<WireUser>();
    expect(me.surveys_completed_count).toBe(1);

    expect((await send(survey.id, valid())).status).toBe(409);
    // The count is read again because a refused second response must not raise it to 2.
    expect((await h.api('GET', '/users/1', { token })).json<WireUser>().surveys_completed_count).toBe(1);
  });

  test('answers may come in any order and a repeated choice counts once', async () => {
    // Takes the first and third answers and skips the multiple-choice one, which the repeated
    // choice below replaces. Sending them as third, second, first covers the free order.
    const [a, , c] = valid();
    const repeated = { question_id: multi.id, answer_ids: [multi.answers[0].id, multi.answers[0].id] };
    expect((await send(survey.id, [c, repeated, a])).status).toBe(200);
  });

  // A label for the test name and a function that turns valid answers into bad ones. It must be a
  // function: Jest reads the table before any hook has run, when single, multi and the others are
  // still unset.
  type Case = [string, (answers: WireSurveyAnswer[]) => unknown];
  test.each<Case>([
    ['an unknown question', (a) => [...a, { question_id: 99999, text: 'x' }]],
    [
      'a question of another survey',
      (a) => [...a, { question_id: other.questions[0].id, answer_ids: [other.questions[0].answers[0].id] }],
    ],
    [
      'a choice of another question',
      (a) => [{ question_id: single.id, answer_ids: [multi.answers[0].id] }, ...a.slice(1)],
    ],
    ['an unknown choice', (a) => [{ question_id: single.id, answer_ids: [424242] }, ...a.slice(1)]],
    [
      'two choices for a single choice',
      (a) => [
        { question_id: single.id, answer_ids: single.answers.slice(0, 2).map((x) => x.id) },
        ...a.slice(1),
      ],
    ],
    ['no choice at all', (a) => [{ question_id: single.id, answer_ids: [] }, ...a.slice(1)]],
    ['text for a choice question', (a) => [{ question_id: single.id, text: 'Good' }, ...a.slice(1)]],
    [
      'choices for a text question',
      (a) => [...a.slice(0, 2), { question_id: free.id, answer_ids: [single.answers[0].id] }],
    ],
    ['an empty text', (a) => [...a.slice(0, 2), { question_id: free.id, text: '   ' }]],
    ['a missing question', (a) => a.slice(0, 2)],
    ['a question answered twice', (a) => [...a, a[0]]],
    [
      'ids as texts',
      (a) => [{ question_id: String(single.id), answer_ids: [String(single.answers[0].id)] }, ...a.slice(1)],
    ],
    ['answers that are not a list', () => ({ [single.id]: [single.answers[0].id] })],
  ])('%s is a 422 and records nothing', async (_label, spoil) => {
    // The spoiled answers are built here, after beforeEach has filled in the ids.
    const r = await send(survey.id, spoil(valid()));
    expect(r.status).toBe(422);
    expect(r.json()).toEqual({ error: expect.any(String) });
    // A user's second response to a survey is a 409, so this 200 proves that nothing was stored
    // for the refused one.
    expect((await send(survey.id, valid())).status).toBe(200);
  });

  test('an unknown survey is a 404 and a survey past its deadline a 422', async () => {
    // The answers are valid for the existing survey, so only the survey id is wrong and the status
    // is 404 rather than 422.
    expect((await send(99999, valid())).status).toBe(404);
    await h.dev.admin.closeSurvey(survey.id);
    // The same answers are a 200 while the survey is open, which leaves the closing as the reason
    // for this 422.
    expect((await send(survey.id, valid())).status).toBe(422);
  });

  test.each([
    ['no survey_response', {}],
    ['a survey_response that is a list', { survey_response: [] }],
    ['no survey_id', { survey_response: { answers: [] } }],
  ])('%s is a 422', async (_label, body) => {
    // Sent with a valid token and without the send helper, which would add the wrapper these cases
    // leave out or distort.
    expect((await h.api('POST', '/survey_responses', { token, body })).status).toBe(422);
  });
});
