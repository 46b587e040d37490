/*
 * Calls the guarded API endpoints over HTTP with dead tokens, which must give 401, and with a live
 * one, which must not. One server serves all the cases, and its setup makes the expired and the
 * logged-out token before they run.
 */
import { boot, type Harness } from './helpers';

// Every API endpoint except the two sign-in calls needs a live "Access-Token".
const GUARDED: [string, string][] = [
  ['PUT', '/sessions'],
  ['DELETE', '/sessions'],
  ['GET', '/users?last_version_id=0&page=1'],
  ['GET', '/users/1'],
  ['PUT', '/users/1'],
  ['POST', '/action_logs'],
  ['GET', '/posts?last_version_id=0&page=1'],
  ['GET', '/posts/1'],
  ['POST', '/posts/1/like'],
  ['DELETE', '/posts/1/like'],
  ['GET', '/saved_posts?page=1'],
  ['POST', '/saved_posts'],
  ['DELETE', '/saved_posts'],
  ['GET', '/surveys/all?last_version_id=0&page=1'],
  ['POST', '/survey_responses'],
  ['POST', '/comments'],
  ['PUT', '/comments/1'],
  ['DELETE', '/comments/1'],
];

describe('authentication', () => {
  let h: Harness;
  let expired: string;
  let loggedOut: string;

  beforeAll(async () => {
    h = await boot({ scenario: 'demo', settings: { sessionTtlMs: 60_000 } });
    expired = await h.tokenFor();
    // The first token must exist before this step, which passes its 60 s lifetime by a second. The
    // second is made afterwards, so its logout and not its age gets it refused.
    await h.dev.advanceClock(61_000);
    loggedOut = await h.tokenFor();
    await h.api('DELETE', '/sessions', { token: loggedOut });
  });
  afterAll(() => h.server.close());

  const cases = GUARDED.flatMap(([method, path]) =>
    (['none', 'wrong', 'expired', 'logged out'] as const).map((kind) => [method, path, kind] as const),
  );

  test.each(cases)('%s %s with %s token → 401', async (method, path, kind) => {
    // The cases carry names of tokens because test.each expands its table before beforeAll has set
    // these variables.
    const token = { none: null, wrong: 'x'.repeat(43), expired, 'logged out': loggedOut }[kind];
    const r = await h.api(method, path, { token, body: {} });
    expect(r.status).toBe(401);
    expect(r.json()).toEqual({ error: expect.any(String) });
  });

  test.each(GUARDED)('%s %s answers something other than 401 with a live token', async (method, path) => {
    // Signing in for each case matters because DELETE /sessions ends the token it is called with.
    const token = await h.tokenFor();
    const r = await h.api(method, path, { token, body: {} });
    expect(r.status).not.toBe(401);
  });

  test('the two sign-in calls need no token', async () => {
    const link = await h.api('POST', '/magic_links', { body: { user: { email: h.dev.demoEmail } } });
    expect(link.status).toBe(200);
    const session = await h.api('POST', '/sessions', { body: { magic_link: { token: 'unknown' } } });
    // A 404 for the unknown link shows the call got past the token check.
    expect(session.status).toBe(404);
  });
});
