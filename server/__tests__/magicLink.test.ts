import { httpRequest } from '../devClient';
import { isAllowedRedirect } from '../http/redirects';
import type { WireSession } from '../wire';
import { boot, type Harness } from './helpers';

const MINUTE = 60 * 1000;

describe('magic-link sign-in', () => {
  let h: Harness;
  const email = () => h.dev.demoEmail;

  const requestLink = async (redirect: string | null = 'kivvra://auth', address = email()) =>
    h.api('POST', '/magic_links', {
      body: { user: { email: address }, ...(redirect ? { redirect_url: redirect } : {}) },
    });
  const exchange = (token: unknown) =>
    h.api('POST', '/sessions', {
      body: { magic_link: { token }, session: { device_type: 'android', device_token: 'push-1' } },
    });
  const newestLink = async () => {
    const mails = await h.dev.mailbox(email());
    return mails[mails.length - 1].link;
  };
  const press = async (link: string) => {
    const r = await httpRequest('POST', link, { headers: { accept: 'text/html' } });
    return { status: r.status, location: r.headers.location ?? null, text: r.text };
  };

  beforeAll(async () => {
    h = await boot({ scenario: 'demo' });
  });
  beforeEach(() => h.dev.reset('demo'));
  afterAll(() => h.server.close());

  test('an address that is not invited is a 404 and gets no mail', async () => {
    const r = await requestLink('kivvra://auth', 'stranger@elsewhere.example');
    expect(r.status).toBe(404);
    expect(await h.dev.mailbox('stranger@elsewhere.example')).toEqual([]);
  });

  test('the whole flow: token, 422 before the link is opened, confirmation page, redirect, session', async () => {
    const requested = await requestLink('kivvra://auth', email().toUpperCase());
    expect(requested.status).toBe(200);
    const { token } = requested.json<{ token: string }>();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 32 random bytes

    expect((await exchange(token)).status).toBe(422);

    const link = await newestLink();
    expect(link.startsWith(`${h.server.url}/links/`)).toBe(true);
    expect(link).not.toContain(token); // the mail carries its own secret, never the app's token

    // Fetching the link (as a mail scanner does) only shows the page; it activates nothing.
    const shown = await httpRequest('GET', link, { headers: { accept: 'text/html' } });
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('<form method="post">');
    expect((await exchange(token)).status).toBe(422);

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
    expect((await press(link)).location).toBe('kivvra://auth?success=false&error=used');
  });

  test('after 15 minutes the link redirects with error=expired and the token is a 401', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    const link = await newestLink();
    await h.dev.advanceClock(15 * MINUTE + 1000);
    expect((await press(link)).location).toBe('kivvra://auth?success=false&error=expired');
    expect((await exchange(token)).status).toBe(401);
  });

  test('an activated token expires too', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    await press(await newestLink());
    await h.dev.advanceClock(16 * MINUTE);
    expect((await exchange(token)).status).toBe(401);
  });

  test('the token may be exchanged again for a minute after its first exchange, then it is used up', async () => {
    const { token } = (await requestLink()).json<{ token: string }>();
    await press(await newestLink());
    const first = (await exchange(token)).json<WireSession>();
    await h.dev.advanceClock(40 * 1000);
    const second = await exchange(token);
    expect(second.status).toBe(200);
    expect(second.json<WireSession>().access_token).not.toBe(first.access_token);
    // The minute runs from the first exchange: 61 s after it, though only 21 s after the second.
    await h.dev.advanceClock(21 * 1000);
    expect((await exchange(token)).status).toBe(401);
  });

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

  test('an unknown link secret is a 404 page for GET and POST', async () => {
    expect((await httpRequest('GET', `${h.server.url}/links/nope`)).status).toBe(404);
    expect((await press(`${h.server.url}/links/nope`)).status).toBe(404);
  });
});

describe('redirect allow-list', () => {
  // The web app's origins: two on a port, one without (https on its default port).
  const origins = ['http://127.0.0.1:8080', 'http://localhost:8080', 'https://app.kivvra.example'];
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
    expect(refreshed.json()).toEqual({
      expired_at: expect.any(String),
      user: expect.objectContaining({ id: 1 }),
    });
    await h.dev.advanceClock(50 * MINUTE); // 100 minutes after sign-in, 50 after the refresh
    expect((await h.api('GET', '/users/1', { token })).status).toBe(200);
    await h.dev.advanceClock(11 * MINUTE);
    expect((await h.api('GET', '/users/1', { token })).status).toBe(401);
    expect((await h.api('PUT', '/sessions', { token })).status).toBe(401);

    const other = await h.tokenFor();
    expect((await h.api('DELETE', '/sessions', { token: other })).status).toBe(200);
    expect((await h.api('GET', '/users/1', { token: other })).status).toBe(401);
  });
});
