/*
 * Sends writing requests that carry an Idempotency-Key header to a booted server, and pins down
 * when a repeat gets the kept answer and when the endpoint runs again. A table of routes goes
 * through one shared check; the tests after it use comments and likes to cover what a key is tied
 * to, how long it lasts, parallel repeats, injected faults and malformed keys. The token, post and
 * survey are shared variables refilled after a reset before each test, so the closures that use
 * them must read them at call time.
 */
import type { HttpAnswer } from '../devClient';
import type { WireComment, WirePost, WireSurvey, WireUser } from '../wire';
import { boot, multipart, type Harness } from './helpers';

// The writing routes the app's outbox sends again after a lost answer. Each case makes one change and
// reads back what it changed, so that a repeat can be seen to change nothing.
interface WritingCase {
  name: string;
  call(key: string): Promise<HttpAnswer>;
  /** What the change moves; a repeat leaves it where the first call put it. */
  measure(): Promise<unknown>;
}

describe('Idempotency-Key on the writing routes', () => {
  let h: Harness;
  let token: string;
  let post: WirePost;
  let survey: WireSurvey;
  // A null key leaves the header out altogether instead of sending an empty one, so the path
  // without a key can be tested.
  const send = (method: string, path: string, key: string | null, body?: unknown) =>
    h.api(method, path, { token, body, headers: key === null ? {} : { 'Idempotency-Key': key } });
  // The default id is evaluated on each call, so it follows the post chosen by the latest
  // beforeEach.
  const getPost = async (id = post.id) => (await h.api('GET', `/posts/${id}`, { token })).json<WirePost>();
  const actionLogCount = async () => (await h.dev.actionLogs()).length;
  const profileForm = (jobRole: string) =>
    multipart({
      'user[first_name]': 'Dana',
      'user[last_name]': 'Demo',
      'user[description]': '',
      'user[job_role]': jobRole,
      'user[start_date]': '2020-02-03',
    });

  beforeAll(async () => {
    h = await boot({ scenario: 'demo' });
  });
  // The reset comes first, so that the token, the post and the survey belong to the state the test
  // then works on.
  beforeEach(async () => {
    await h.dev.reset('demo');
    token = await h.tokenFor();
    const page = (await h.api('GET', '/posts?last_version_id=0&page=1', { token })).json<{
      posts: WirePost[];
    }>();
    // The post must take comments and start out neither liked nor saved, or the first like or save
    // would move nothing and the shared check would fail. The cast hides the undefined that find
    // gives when no post on the first page fits, so the demo scenario has to contain one.
    post = page.posts.find((p) => p.comments_enabled && !p.is_liked && !p.is_saved) as WirePost;
    // The closing date lies seven days ahead (7 * 86400000 ms), so the survey is still open when
    // the table's case answers it.
    survey = await h.dev.admin.addSurvey({
      name: 'Pulse',
      date_close: new Date(Date.now() + 7 * 86400000).toISOString(),
      questions: [{ type: 'Questions::SingleChoice', question: 'Mood?', answers: ['Good', 'Bad'] }],
    });
  });
  afterAll(() => h.server.close());

  // test.each reads this table while the describe body runs, before any hook. At that moment h,
  // post and survey are still undefined, so a case may touch them only inside call and measure.
  const cases: WritingCase[] = [
    {
      name: 'POST /posts/<id>/like',
      call: (key) => send('POST', `/posts/${post.id}/like`, key),
      measure: async () => (await getPost()).likes_count,
    },
    {
      name: 'POST /saved_posts',
      call: (key) => send('POST', '/saved_posts', key, { saved_post: { post_id: post.id } }),
      // The save is watched through the post's version_id, which has to move on the first call and
      // stay put on the repeat.
      measure: async () => (await getPost()).version_id,
    },
    {
      name: 'POST /comments',
      call: (key) => send('POST', '/comments', key, { post_id: post.id, body: 'Count me in' }),
      measure: async () => (await getPost()).comments.length,
    },
    {
      name: 'POST /survey_responses',
      call: (key) =>
        send('POST', '/survey_responses', key, {
          survey_response: {
            survey_id: survey.id,
            answers: [
              { question_id: survey.questions[0].id, answer_ids: [survey.questions[0].answers[0].id] },
            ],
          },
        }),
      // The count is read from user 1, so the default token must belong to that user for the
      // answer to move it.
      measure: async () =>
        (await h.api('GET', '/users/1', { token })).json<WireUser>().surveys_completed_count,
    },
    {
      name: 'POST /action_logs',
      call: (key) => send('POST', '/action_logs', key, { action_log: { event: 'view', date: 1 } }),
      measure: actionLogCount,
    },
    {
      name: 'PUT /users/<id> (multipart)',
      // This case goes round send because a form needs its own content type and raw bytes, while
      // send passes a body and sets only the key header. The content type names the boundary used
      // in the body, so both must come from the same form.
      call: (key) => {
        const form = profileForm('Dispatcher');
        return h.api('PUT', '/users/1', {
          token,
          headers: { 'content-type': form.contentType, 'Idempotency-Key': key },
          rawBody: form.body,
        });
      },
      measure: async () => (await h.api('GET', '/users/1', { token })).json<WireUser>().version_id,
    },
  ];

  test.each(cases)(
    '$name: a repeat gets the first answer, marked replayed, and changes nothing',
    async (c) => {
      // The order matters: the second measurement has to fall between the two calls. Comparing it
      // with the first proves that the call did something, and comparing it with the last proves
      // that the repeat did not. Without the first comparison, a route that does nothing would
      // pass.
      const before = await c.measure();
      const first = await c.call('key-1');
      const changed = await c.measure();
      const repeat = await c.call('key-1');
      expect(first.status).toBeLessThan(300);
      expect(changed).not.toEqual(before);
      // The raw text is compared, not the parsed JSON, so the repeat has to carry the very same
      // body.
      expect([repeat.status, repeat.text]).toEqual([first.status, first.text]);
      expect(repeat.headers['idempotent-replayed']).toBe('true');
      expect(first.headers['idempotent-replayed']).toBeUndefined();
      expect(await c.measure()).toEqual(changed);
    },
  );

  test('the journal counts each call, and tells a replayed repeat from one that ran', async () => {
    await send('POST', '/comments', 'c-1', { post_id: post.id, body: 'One' });
    await send('POST', '/comments', 'c-1', { post_id: post.id, body: 'One' });
    await send('POST', '/comments', null, { post_id: post.id, body: 'Two' });
    // The journal holds full paths with the /api/v1 prefix, unlike the short paths given to send.
    // The exact list of three also relies on the reset having emptied the journal of earlier
    // tests' comments.
    const writes = (await h.dev.writes()).filter((w) => w.path === '/api/v1/comments');
    expect(writes.map((w) => [w.idempotency_key, w.replayed])).toEqual([
      ['c-1', false],
      ['c-1', true],
      [null, false],
    ]);
  });

  test('without a key, or with another key, every call runs', async () => {
    // Two keyless calls plus the keys a and b make four comments. The pair of nulls shows that
    // missing keys are not treated as one shared key.
    for (const key of [null, null, 'a', 'b']) {
      await send('POST', '/comments', key, { post_id: post.id, body: 'Again' });
    }
    expect((await getPost()).comments.filter((c: WireComment) => c.body === 'Again')).toHaveLength(4);
  });

  // Validation refusals are kept just as successes are, in contrast to the injected 500 further
  // down, after which the same key runs.
  test('a refusal is kept too: the repeat of a 422 is the kept 422, marked replayed', async () => {
    const body = { post_id: post.id, body: '' };
    const first = await send('POST', '/comments', 'empty', body);
    expect(first.status).toBe(422);
    const repeat = await send('POST', '/comments', 'empty', body);
    expect([repeat.status, repeat.text, repeat.headers['idempotent-replayed']]).toEqual([
      422,
      first.text,
      'true',
    ]);
  });

  test('the same key for another request is a 422 and changes nothing', async () => {
    await send('POST', '/comments', 'k', { post_id: post.id, body: 'First' });
    const other = await send('POST', '/comments', 'k', { post_id: post.id, body: 'Second' });
    // Here the key comes back on another route, where the call before differed only in its body.
    // Both must be refused, so a key is tied to the route as well as to the content.
    const elsewhere = await send('POST', `/posts/${post.id}/like`, 'k');
    expect([other.status, elsewhere.status]).toEqual([422, 422]);
    const after = await getPost();
    expect(after.comments.map((c: WireComment) => c.body)).not.toContain('Second');
    expect(after.is_liked).toBe(false);
  });

  test('keys are the signed-in user’s own: another user’s same key runs on its own', async () => {
    // The second user's address is read with the first user's token. Both then send an identical
    // body and key, so the signed-in user is the only difference between the requests.
    const other = await h.tokenFor((await h.api('GET', '/users/2', { token })).json<WireUser>().email);
    const body = { post_id: post.id, body: 'Same key, two people' };
    const mine = await send('POST', '/comments', 'shared', body);
    const theirs = await h.api('POST', '/comments', {
      token: other,
      body,
      headers: { 'Idempotency-Key': 'shared' },
    });
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(theirs.json<WireComment>().id).not.toBe(mine.json<WireComment>().id);
  });

  test('a key is remembered for 24 hours on the server clock', async () => {
    const body = { post_id: post.id, body: 'Daily' };
    const first = await send('POST', '/comments', 'daily', body);
    // One second short of 24 hours the answer is still the kept one. One more second passes the
    // limit and the same request runs again, which makes two comments. The repeat in between does
    // not renew the key, or the last call would have been replayed.
    await h.dev.advanceClock(24 * 60 * 60 * 1000 - 1000);
    expect((await send('POST', '/comments', 'daily', body)).text).toBe(first.text);
    await h.dev.advanceClock(1000);
    const later = await send('POST', '/comments', 'daily', body);
    expect(later.headers['idempotent-replayed']).toBeUndefined();
    expect((await getPost()).comments.filter((c: WireComment) => c.body === 'Daily')).toHaveLength(2);
  });

  test('repeats sent all at once make one comment and get one answer', async () => {
    const body = { post_id: post.id, body: 'All at once' };
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => send('POST', '/comments', 'burst', body)));
    // One distinct text among five answers means that the overlapping requests all receive the
    // first one's result; a conflict error for the late ones would fail here.
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect((await getPost()).comments.filter((c: WireComment) => c.body === 'All at once')).toHaveLength(1);
  });

  test('an answer lost with its connection is given to the repeat; the comment exists once', async () => {
    // Without run_endpoint: false the endpoint still does its work and only the answer is lost.
    // The fault hits one request, so the repeat gets through.
    await h.dev.injectFault({ path: '/api/v1/comments', method: 'POST', kind: 'drop_connection' });
    const body = { post_id: post.id, body: 'Lost on the way' };
    await expect(send('POST', '/comments', 'lost', body)).rejects.toThrow();
    const repeat = await send('POST', '/comments', 'lost', body);
    // The replayed mark proves that the answer was kept although its first delivery failed.
    expect([repeat.status, repeat.headers['idempotent-replayed']]).toEqual([200, 'true']);
    expect(repeat.json<WireComment>().body).toBe('Lost on the way');
    expect((await getPost()).comments.filter((c: WireComment) => c.body === 'Lost on the way')).toHaveLength(
      1,
    );
  });

  test('a connection dropped before the endpoint changes nothing, and the repeat runs', async () => {
    await h.dev.injectFault({
      path: `/api/v1/posts/${post.id}/like`,
      kind: 'drop_connection',
      run_endpoint: false,
    });
    await expect(send('POST', `/posts/${post.id}/like`, 'early')).rejects.toThrow();
    // This is read before the repeat, since afterwards a like from either call would look the
    // same.
    expect((await getPost()).is_liked).toBe(false);
    const repeat = await send('POST', `/posts/${post.id}/like`, 'early');
    expect([repeat.status, repeat.headers['idempotent-replayed']]).toEqual([200, undefined]);
    expect((await getPost()).is_liked).toBe(true);
  });

  test('an injected 500 is not kept: the repeat with the same key runs and applies', async () => {
    // The fault is used up by the first request. One comment at the end shows that the failed call
    // added none and that its 500 did not block the key.
    await h.dev.injectFault({ path: '/api/v1/comments', kind: 'status', status: 500 });
    const body = { post_id: post.id, body: 'Second time lucky' };
    expect((await send('POST', '/comments', 'retry', body)).status).toBe(500);
    const repeat = await send('POST', '/comments', 'retry', body);
    expect([repeat.status, repeat.headers['idempotent-replayed']]).toEqual([200, undefined]);
    expect((await getPost()).comments.filter((c: WireComment) => c.body === body.body)).toHaveLength(1);
  });

  // A tab is a control character that may still stand in an HTTP header value, so that row can
  // reach the server's own check of the key.
  test.each([
    ['too long', 'k'.repeat(256)],
    ['with a space', 'two words'],
    ['with a control character', 'tab\there'],
  ])('a key %s is a 400 and changes nothing', async (_name, key) => {
    const r = await send('POST', `/posts/${post.id}/like`, key);
    expect(r.status).toBe(400);
    expect((await getPost()).is_liked).toBe(false);
  });

  test('reading routes ignore the header', async () => {
    const a = await h.api('GET', `/posts/${post.id}`, { token, headers: { 'Idempotency-Key': 'read' } });
    // The keyless like changes the post between two reads with the same key. Had the first read
    // been kept, the second would show the old count instead of one more.
    await send('POST', `/posts/${post.id}/like`, null);
    const b = await h.api('GET', `/posts/${post.id}`, { token, headers: { 'Idempotency-Key': 'read' } });
    expect(b.json<WirePost>().likes_count).toBe(a.json<WirePost>().likes_count + 1);
  });
});
