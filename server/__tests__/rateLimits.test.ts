/*
 * Drives the limits on asking for sign-in links and on guessing their secrets, until the server
 * answers 429, and then checks when it gives way again. Time is moved with the development clock,
 * so a ten-minute window passes without waiting. Counts live in the one server the tests share,
 * which is why it is reset before each test. Calls go out one after another, so that it is known
 * which of them crosses a limit.
 */
import http from 'node:http';

import { httpRequest, type HttpAnswer } from '../devClient';
import { boot, type Harness } from './helpers';

const MINUTE = 60 * 1000;

/** A JSON POST from another loopback address, so that the server sees a second client. */
function postFrom(localAddress: string, url: string, body: unknown): Promise<{ status: number }> {
  // The length header counts bytes, not characters, so it is taken from the encoded payload.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        // The body is of no interest but has to be drained: without a reader the response never
        // reaches its end event and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
      },
    );
    // Failing to connect, or to bind the chosen local address, rejects the promise instead of
    // leaving the test hanging.
    req.on('error', reject);
    req.end(payload);
  });
}

describe('rate limits', () => {
  let h: Harness;
  // Read at each call, because the harness does not exist yet when this block is set up.
  const demo = () => h.dev.demoEmail;
  const askLink = (email: string) => h.api('POST', '/magic_links', { body: { user: { email } } });
  const exchange = (token: string) =>
    h.api('POST', '/sessions', { body: { magic_link: { token }, session: { device_type: 'ios' } } });

  /** Answers `times` calls and keeps their statuses. */
  async function repeat(times: number, call: (i: number) => Promise<HttpAnswer>): Promise<number[]> {
    const statuses: number[] = [];
    // Awaiting inside the loop keeps the calls in order, so statuses[i] belongs to call i.
    for (let i = 0; i < times; i += 1) statuses.push((await call(i)).status);
    return statuses;
  }

  // Checks the shape of a 429 and hands back its Retry-After in whole seconds, from 1 up to
  // maxSeconds, so a test can move the clock by just that much.
  function expectRefusal(answer: HttpAnswer, maxSeconds: number): number {
    expect(answer.status).toBe(429);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    const seconds = Number(answer.headers['retry-after']);
    expect(Number.isInteger(seconds)).toBe(true);
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(maxSeconds);
    return seconds;
  }

  beforeAll(async () => {
    h = await boot({ scenario: 'demo', rateLimits: {} });
  });
  beforeEach(() => h.dev.reset('demo'));
  afterAll(() => h.server.close());

  test('five links per address in ten minutes; the sixth is a 429 until the first leaves the window', async () => {
    expect(await repeat(5, () => askLink(demo()))).toEqual([200, 200, 200, 200, 200]);
    await h.dev.advanceClock(4 * MINUTE);
    // Four of the ten minutes have passed, so at most six remain. The upper-case spelling must
    // fall under the same count as the first five requests.
    const wait = expectRefusal(await askLink(demo().toUpperCase()), 6 * 60);
    // Still five mails: the refused request sent none.
    expect(await h.dev.mailbox(demo())).toHaveLength(5);

    // With a wait of 360 seconds this stops at 9 min 58 s after the first request, still inside
    // the window; the next step of two seconds reaches its end.
    await h.dev.advanceClock(wait * 1000 - 2000);
    expect((await askLink(demo())).status).toBe(429);
    await h.dev.advanceClock(2000);
    expect((await askLink(demo())).status).toBe(200);
    expect(await h.dev.mailbox(demo())).toHaveLength(6);
  });

  test('the bound is per address: another colleague can still be sent a link', async () => {
    const token = await h.tokenFor();
    const colleague = (await h.api('GET', '/users/2', { token })).json<{ email: string }>().email;
    // Signing in above has already used one of the demo address's five links, so four more fill
    // its count.
    await repeat(4, () => askLink(demo()));
    expect((await askLink(demo())).status).toBe(429);
    expect((await askLink(colleague)).status).toBe(200);
  });

  test('thirty link requests per client address, whatever they ask for; other clients are not held up', async () => {
    // A different address per call keeps the five-per-address limit out of play. The 404s count
    // towards the client's thirty all the same.
    const asked = await repeat(30, (i) => askLink(`stranger-${i}@elsewhere.example`));
    expect(asked.every((status) => status === 404)).toBe(true);
    expectRefusal(await askLink(demo()), 10 * 60);
    expect(await h.dev.mailbox(demo())).toEqual([]);

    // Same email, other client address: the 200 shows that the refusal just before was tied to the
    // caller and not to the mailbox.
    const other = await postFrom('127.0.0.2', `${h.server.url}/api/v1/magic_links`, {
      user: { email: demo() },
    });
    expect(other.status).toBe(200);
  });

  // Each case prepares the right request first (opening a link is itself a look-up of a secret).
  test.each([
    [
      'magic-link tokens at POST /sessions',
      (h: Harness, i: number) => exchange(`wrong-token-${i}`),
      async (h: Harness) => {
        const { token } = (await askLink(h.dev.demoEmail)).json<{ token: string }>();
        await h.dev.activateMagicLink(h.dev.demoEmail);
        return () => exchange(token);
      },
    ],
    [
      'link secrets at /links/<secret>',
      (h: Harness, i: number) => httpRequest('GET', `${h.server.url}/links/wrong-secret-${i}`),
      async (h: Harness) => {
        await askLink(h.dev.demoEmail);
        const [mail] = await h.dev.mailbox(h.dev.demoEmail);
        return () => httpRequest('GET', mail.link, { headers: { accept: 'text/html' } });
      },
    ],
  ])(
    'thirty wrong guesses of %s per client; then even the right one waits',
    async (_label, guess, prepare) => {
      // The prepared value is a function that sends the right request when called, so the secret
      // exists before the guesses but is first tried after them.
      const right = await prepare(h);
      expect(new Set(await repeat(30, (i) => guess(h, i)))).toEqual(new Set([404]));
      expectRefusal(await right(), 10 * 60);
      // One second past the window. The right secret must still work, so being refused has not
      // used it up.
      await h.dev.advanceClock(10 * MINUTE + 1000);
      expect((await right()).status).toBe(200);
    },
  );

  test('an exchange without any token (a first launch) is no guess', async () => {
    // Forty is above the limit of thirty: if empty tokens counted as guesses, a 429 would turn up
    // in the set.
    expect(new Set(await repeat(40, () => exchange('')))).toEqual(new Set([404]));
  });

  test('a reset forgets every count', async () => {
    await repeat(5, () => askLink(demo()));
    expect((await askLink(demo())).status).toBe(429);
    await h.dev.reset('demo');
    expect((await askLink(demo())).status).toBe(200);
  });
});
