/*
 * Drives sign-in by mailed link from the request, through the press in a browser, to the exchange
 * of a token for a session, and then checks session lifetimes and the functions that judge
 * redirect addresses and word devices and times. Two secrets run side by side: the app gets a
 * token in the answer to its request, the mail carries a link, and the token yields a session only
 * once the link has been pressed. Time is moved on the server clock, not waited for. The sign-in
 * tests reset the scenario before each one, while the two session groups each boot a server for a
 * single long test.
 */
import { httpRequest } from '../devClient';
import { isAllowedRedirect } from '../http/redirects';
import { describeUserAgent, timeAgo } from '../http/requester';
import type { WireSession } from '../wire';
import { boot, type Harness } from './helpers';

const MINUTE = 60 * 1000;

describe('magic-link sign-in', () => {
  let h: Harness;
  // A function, because h is filled in only by beforeAll.
  const email = () => h.dev.demoEmail;

  // Leaving the argument out gives the app's own address, while null leaves redirect_url out of
  // the request, since only undefined triggers a default parameter.
  const requestLink = async (redirect: string | null = 'kivvra://auth', address = email()) =>
    h.api('POST', '/magic_links', {
      body: { user: { email: address }, ...(redirect ? { redirect_url: redirect } : {}) },
    });
  // The token is typed unknown so that tests can send values that are no strings at all.
  const exchange = (token: unknown) =>
    h.api('POST', '/sessions', {
      body: { magic_link: { token }, session: { device_type: 'android', device_token: 'push-1' } },
    });
  // The last mail in the box counts as the newest, so at least one link must have been requested
  // before this is called.
  const newestLink = async () => {
    const mails = await h.dev.mailbox(email());
    return mails[mails.length - 1].link;
  };
  // Stands in for the button on the page. Redirects are reported, not followed, and location is
  // null when the server answers with a page, so the two outcomes can be told apart.
  const press = async (link: string) => {
    const r = await httpRequest('POST', link, { headers: { accept: 'text/html' } });
    return { status: r.status, location: r.headers.location ?? null, text: r.text };
  };

  beforeAll(async () => {
    h = await boot({ scenario: 'demo' });
  });
  // The reset also has to empty the mailbox: the test of a refused redirect_url expects no mail
  // for the same address that other tests write to.
  beforeEach(() => h.dev.reset('demo'));
  afterAll(() => h.server.close());

  test('an address that is not invited is a 404 and gets no mail', async () => {
    const r = await requestLink('kivvra://auth', 'stranger@elsewhere.example');
    expect(r.status).toBe(404);
    expect(await h.dev.mailbox('stranger@elsewhere.example')).toEqual([]);
  });

  test('the whole flow: token, 422 before the link is opened, confirmation page, redirect, session', async () => {
    // The address is sent in capitals, yet the mail and the session are found under the usual
    // spelling, so the lookup must ignore case.
    const requested = await requestLink('kivvra://auth', email().toUpperCase());
    expect(requested.status).toBe(200);
    const { token } = requested.json<{ token: string }>();
    // Each character carries 6 bits, so 256 bits need 43 of them without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 32 random bytes

    // A 422 means the token is known but its link has not been pressed. An unknown token gives 404
    // and an expired or used-up one 401, so the app can tell waiting from failure.
    expect((await exchange(token)).status).toBe(422);

    const link = await newestLink();
    expect(link.startsWith(`${h.server.url}/links/`)).toBe(true);
    expect(link).not.toContain(token); // the mail carries its own secret, never the app's token

    // Fetching the link (as a mail scanner does) only shows the page; it activates nothing.
    const shown = await httpRequest('GET', link, { headers: { accept: 'text/html' } });
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('<form method="post">');
    expect((await exchange(token)).status).toBe(422);

    // A 303 makes the browser go on with a GET, so the form post is not repeated at the target.
    expect(await press(link)).toMatchObject({ status: 303, location: 'kivvra://auth?success=true' });

    const session = await exchange(token);
    expect(session.status).toBe(200);
    const body = session.json<WireSession>();
    expect(body.user.email).toBe(email());
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Date.parse(body.expired_at)).toBeGreaterThan(Date.now());
    expect((await h.api('GET', '/users/1', { token: body.access_token })).status).toBe(200);
  });

  test('a link works once: the second press redirects with error=used', async () => {
    await requestLink();
    const link = await newestLink();
    expect((await press(link)).location).toBe('kivvra://auth?success=true');
    // The link still knows where to send the person after its use, so a second press reports an
    // error in the app and not on a bare page.
    expect((await press(link)).location).toBe('kivvra://auth?success=false&error=used');
  });

  test('after 15 minutes the link redirects with error=expired and the token is a 401', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    const link = await newestLink();
    // One second past the limit. The link and the token run out together, and the link says why in
    // its redirect.
    await h.dev.advanceClock(15 * MINUTE + 1000);
    expect((await press(link)).location).toBe('kivvra://auth?success=false&error=expired');
    expect((await exchange(token)).status).toBe(401);
  });

  test('an activated token expires too', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    await press(await newestLink());
    // Pressing the link does not stop its clock: 16 minutes after the request the activated token
    // is refused as well.
    await h.dev.advanceClock(16 * MINUTE);
    expect((await exchange(token)).status).toBe(401);
  });

  test('for a minute after its first exchange the token gets that same session again, then it is used up', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    await press(await newestLink());
    const first = (await exchange(token)).json<WireSession>();
    // At 40 s the repeat is still within the minute. It must equal the first answer in full,
    // access token and expiry included, so no second session is opened.
    await h.dev.advanceClock(40 * 1000);
    const again = await exchange(token);
    expect(again.status).toBe(200);
    expect(again.json<WireSession>()).toEqual(first);
    expect((await h.api('GET', '/users/1', { token: first.access_token })).status).toBe(200);
    // The minute runs from the first exchange: 61 s after it, though only 21 s after the second.
    await h.dev.advanceClock(21 * 1000);
    expect((await exchange(token)).status).toBe(401);
    // Still the one session: the first exchange's token works on.
    expect((await h.api('GET', '/users/1', { token: first.access_token })).status).toBe(200);
  });

  test('a repeat exchange gets no session once the first one has signed out', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    await press(await newestLink());
    const first = (await exchange(token)).json<WireSession>();
    await h.api('DELETE', '/sessions', { token: first.access_token });
    // No time has been advanced, so it is the ended session that causes the 401 and not the end of
    // the minute.
    expect((await exchange(token)).status).toBe(401);
  });

  test('a repeat within the minute is answered even when the link expired meanwhile', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    // The press and the first exchange happen at 14:40, just inside the 15 minutes. Thirty seconds
    // later the link is at 15:10 and expired, but the repeat still counts as within a minute of
    // the first exchange.
    await h.dev.advanceClock(14 * MINUTE + 40 * 1000);
    await press(await newestLink());
    const first = (await exchange(token)).json<WireSession>();
    await h.dev.advanceClock(30 * 1000); // past the link's 15 minutes, within the minute
    expect((await exchange(token)).json<WireSession>().access_token).toBe(first.access_token);
  });

  // Missing, empty and wrongly typed tokens are all treated as unknown, not as errors of form.
  test.each([undefined, null, '', 42, 'not-a-token'])('an exchange with token %p is a 404', async (token) => {
    expect((await exchange(token)).status).toBe(404);
  });

  test('without a redirect_url the page itself tells the outcome', async () => {
    await requestLink(null);
    const link = await newestLink();
    const pressed = await press(link);
    expect(pressed.status).toBe(200);
    expect(pressed.text).toContain('<p id="outcome">success</p>');
  });

  test('a redirect to the web app keeps the app on its page with the outcome in the query', async () => {
    await requestLink(`${h.server.url}/auth`);
    expect((await press(await newestLink())).location).toBe(`${h.server.url}/auth?success=true`);
  });

  test('a redirect_url that is not the app is refused before anything is mailed', async () => {
    const r = await requestLink('https://phish.example/auth');
    expect(r.status).toBe(422);
    expect(await h.dev.mailbox(email())).toEqual([]);
  });

  describe('the confirm page', () => {
    const CHROME_ON_LINUX =
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
    const shownPage = async () =>
      (await httpRequest('GET', await newestLink(), { headers: { accept: 'text/html' } })).text;
    // Returns the raw HTML between the tags, so escaped characters stay escaped, which the markup
    // row below relies on. It gives undefined if the paragraph is absent.
    const requestedLine = (html: string) => /<p id="requested">([^<]*)<\/p>/.exec(html)?.[1];

    test('names the device that asked and when', async () => {
      await h.api('POST', '/magic_links', {
        body: { user: { email: email() } },
        headers: { 'user-agent': CHROME_ON_LINUX },
      });
      // 130 seconds round down to 2 minutes.
      await h.dev.advanceClock(2 * MINUTE + 10 * 1000);
      expect(requestedLine(await shownPage())).toBe('Requested 2 minutes ago from Chrome on Linux.');
    });

    // What the app says about its device goes before the user agent: the ios row sends a desktop
    // Chrome agent and still reads as iOS. A name that is not a string is ignored, and as the curl
    // agent yields no words either, that row ends as an unknown device. Markup in a name must come
    // out as character references, because the page is HTML.
    test.each([
      [
        { name: 'Robin’s phone', type: 'android' },
        undefined,
        'Requested just now from Robin’s phone (Android).',
      ],
      [{ type: 'ios' }, CHROME_ON_LINUX, 'Requested just now from a device on iOS.'],
      [
        { name: '<script>alert(1)</script>' },
        undefined,
        'Requested just now from &#60;script&#62;alert(1)&#60;/script&#62;.',
      ],
      [{ name: 42 }, 'curl/8.5.0', 'Requested just now from an unknown device.'],
    ])('a request with device %j and user agent %p reads: %s', async (device, userAgent, line) => {
      await h.api('POST', '/magic_links', {
        body: { user: { email: email() }, device },
        headers: userAgent ? { 'user-agent': userAgent } : {},
      });
      expect(requestedLine(await shownPage())).toBe(line);
    });

    test('offers "I didn\'t ask for this", which cancels the link: the token is refused like an expired one', async () => {
      const { token } = (await requestLink()).json<{ token: string }>();
      expect(await shownPage()).toContain(
        '<button id="void" class="secondary" type="submit">I didn\'t ask for this</button>',
      );
      const cancelled = await h.dev.cancelMagicLink(email());
      expect(cancelled.status).toBe(200);
      expect(cancelled.location).toBeNull(); // the page answers; nothing is sent into the app
      expect((await exchange(token)).status).toBe(401);

      // Cancelling leaves the link's record in place, so its page can answer 410 and explain,
      // where an unknown secret gets 404.
      const link = await newestLink();
      const shown = await httpRequest('GET', link, { headers: { accept: 'text/html' } });
      expect(shown.status).toBe(410);
      // No button any more, only the way back into the app, which tells the person there.
      expect(shown.text).not.toContain('<form');
      // Inside the attribute the ampersand is written as &#38;, which a browser reads back as &,
      // giving the same address as the redirect checked next.
      expect(shown.text).toContain('<a id="back" href="kivvra://auth?success=false&#38;error=cancelled">');
      expect(await press(link)).toMatchObject({ location: 'kivvra://auth?success=false&error=cancelled' });
      // Asked again after the press, because a late press must not bring a cancelled link back to
      // life.
      expect((await exchange(token)).status).toBe(401);
    });

    test('a link already used cannot be cancelled, and its session stays', async () => {
      const { token } = (await requestLink()).json<{ token: string }>();
      const link = await newestLink();
      await press(link);
      // Posts straight to the cancel address, as someone could from a page opened before the link
      // was used. The refusal must leave the activated token exchangeable.
      const cancel = await httpRequest('POST', `${link}/void`, { headers: { accept: 'text/html' } });
      expect(cancel.status).toBe(410);
      expect((await exchange(token)).status).toBe(200);
    });
  });

  test('an unknown link secret is a 404 page for GET and POST', async () => {
    expect((await httpRequest('GET', `${h.server.url}/links/nope`)).status).toBe(404);
    expect((await press(`${h.server.url}/links/nope`)).status).toBe(404);
  });
});

describe('redirect allow-list', () => {
  // The web app's origins: two on a port, one without (https on its default port).
  const origins = ['http://127.0.0.1:8080', 'http://localhost:8080', 'https://app.kivvra.example'];
  // Some rows turn on how addresses are parsed. Port 443 is the https default, so naming it leaves
  // the origin unchanged and the address is allowed. A user and password do not show in the origin
  // either, yet that row must be refused, so comparing origins alone is not enough. The row with
  // /../feed starts like an allowed address and is refused as well.
  test.each([
    ['kivvra://auth', true],
    ['kivvra:///auth', true],
    ['kivvra://auth?from=mail', true],
    ['http://127.0.0.1:8080/auth', true],
    ['http://localhost:8080/auth/', true],
    ['kivvra://evil', false],
    ['kivvra://auth/../feed', false],
    ['http://127.0.0.1:8081/auth', false],
    // Origins compare whole: neither a shorter port, nor none, nor a longer host or port after a listed one.
    ['http://127.0.0.1:808/auth', false],
    ['http://127.0.0.1/auth', false],
    ['http://localhost:80800/auth', false],
    ['https://app.kivvra.example/auth', true],
    ['https://app.kivvra.example:443/auth', true],
    ['https://app.kivvra.example:8443/auth', false],
    ['https://app.kivvra.example.evil.example/auth', false],
    ['http://app.kivvra.example/auth', false],
    ['http://127.0.0.1:8080/other', false],
    ['https://127.0.0.1:8080/auth', false],
    ['http://user:pw@127.0.0.1:8080/auth', false],
    ['https://evil.example/auth', false],
    ['//evil.example/auth', false],
    ['javascript:alert(1)//auth', false],
    ['exp://192.168.1.5:8081/--/auth', false],
    ['not a url', false],
  ])('%s → %p', (address, allowed) => {
    expect(isAllowedRedirect(address, origins)).toBe(allowed);
  });
});

describe('sessions', () => {
  let h: Harness;
  beforeAll(async () => {
    // A lifetime of one hour makes 50 minutes fall inside it and 61 outside.
    h = await boot({ scenario: 'demo', settings: { sessionTtlMs: 60 * MINUTE } });
  });
  afterAll(() => h.server.close());

  test('an access token expires; PUT /sessions extends it; DELETE /sessions ends it', async () => {
    const token = await h.tokenFor();
    await h.dev.advanceClock(50 * MINUTE);
    const refreshed = await h.api('PUT', '/sessions', {
      token,
      body: { session: { device_type: 'ios', device_token: 'x' } },
    });
    expect(refreshed.status).toBe(200);
    // The answer is matched whole: it holds no access_token, so the app goes on with the one it
    // has.
    expect(refreshed.json()).toEqual({
      expired_at: expect.any(String),
      user: expect.objectContaining({ id: 1 }),
    });
    await h.dev.advanceClock(50 * MINUTE); // 100 minutes after sign-in, 50 after the refresh
    expect((await h.api('GET', '/users/1', { token })).status).toBe(200);
    // Now 61 minutes after the refresh. The read 11 minutes earlier did not extend the session;
    // only PUT does.
    await h.dev.advanceClock(11 * MINUTE);
    expect((await h.api('GET', '/users/1', { token })).status).toBe(401);
    // An expired session cannot be revived by a refresh, so the sign-out check below needs a new
    // sign-in.
    expect((await h.api('PUT', '/sessions', { token })).status).toBe(401);

    const other = await h.tokenFor();
    expect((await h.api('DELETE', '/sessions', { token: other })).status).toBe(200);
    expect((await h.api('GET', '/users/1', { token: other })).status).toBe(401);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * MINUTE;
  let h: Harness;
  beforeAll(async () => {
    h = await boot({ scenario: 'demo' });
  });
  afterAll(() => h.server.close());

  test('refreshes extend a session by 30 days, but never past 90 days from sign-in; then refresh is a 401', async () => {
    const signedIn = await h.dev.signIn();
    const token = signedIn.access_token;
    // The sign-in moment is worked back from the first expiry, which lies 30 days after it. That
    // puts it on the server's clock and lets the limit below be compared exactly.
    const start = Date.parse(signedIn.expired_at) - 30 * DAY;
    const refresh = () =>
      h.api('PUT', '/sessions', { token, body: { session: { device_type: 'ios', device_token: '' } } });
    // Each call refreshes the session, so reading the expiry also moves it.
    const expiry = async () => Date.parse((await refresh()).json<{ expired_at: string }>().expired_at);

    // Refreshing on day 29 gives an expiry near day 59, and on day 58 one near day 88. The bounds
    // of 58 and 87 leave a day of slack for the time the test itself takes.
    await h.dev.advanceClock(29 * DAY);
    expect(await expiry()).toBeGreaterThan(start + 58 * DAY);
    await h.dev.advanceClock(29 * DAY);
    expect(await expiry()).toBeGreaterThan(start + 87 * DAY);
    await h.dev.advanceClock(29 * DAY); // day 87: 30 more days would pass the limit
    expect(await expiry()).toBe(start + 90 * DAY);

    // From day 87 this reaches one minute before day 90, where the token still works. The next
    // step lands just over a second past the limit, and both reading and refreshing fail.
    await h.dev.advanceClock(3 * DAY - MINUTE);
    expect((await h.api('GET', '/users/1', { token })).status).toBe(200);
    await h.dev.advanceClock(MINUTE + 1000);
    expect((await h.api('GET', '/users/1', { token })).status).toBe(401);
    expect((await refresh()).status).toBe(401);
  });
});

describe('the requesting device in words', () => {
  // The strings overlap, so the more specific name has to win: Edge also contains Chrome and
  // Safari, Chrome contains Safari, the Android string contains Linux, and the iPhone string
  // contains Mac OS X. An agent that fits nothing gives an empty string.
  test.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
      'Edge on Windows',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      'Safari on macOS',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
      'Chrome on iOS',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Firefox on Linux'],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Chrome on ChromeOS',
    ],
    ['okhttp/4.12.0', 'an app on Android'],
    ['Kivvra/1 CFNetwork/1494.0.7 Darwin/23.4.0', 'an app on iOS'],
    ['curl/8.5.0', ''],
    ['', ''],
  ])('%s → %p', (userAgent, words) => {
    expect(describeUserAgent(userAgent)).toBe(words);
  });

  // Units are cut off, not rounded: 59,999 ms is still just now, 14 minutes 59 seconds reads as 14
  // minutes, and 150 minutes as 2 hours. One of a unit takes the singular.
  test.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [60_000, '1 minute ago'],
    [14 * MINUTE + 59_000, '14 minutes ago'],
    [60 * MINUTE, '1 hour ago'],
    [150 * MINUTE, '2 hours ago'],
  ])('%p ms ago reads "%s"', (elapsed, words) => {
    expect(timeAgo(elapsed)).toBe(words);
  });
});
