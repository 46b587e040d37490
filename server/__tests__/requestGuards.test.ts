/*
 * Checks the guards a request has to pass: the host name it is addressed to (421), the page a
 * development write comes from (403) and the type of its body (415). Besides the status, several
 * tests look at the data afterwards, to prove that a refused request had no effect. Each group
 * boots its own server, because the accepted hosts and origins are fixed at boot. The functions
 * behind the host list and the body types are also called directly.
 */
import { httpRequest } from '../devClient';
import { acceptedBodies } from '../http/bodyTypes';
import { allowedHosts } from '../http/hostCheck';
import { boot, type Harness } from './helpers';

// What a hostile web page open in the developer's browser can make the server do: pages on a host
// name that resolves to 127.0.0.1, cross-site form posts, text bodies.

describe('requests for another host name', () => {
  let h: Harness;
  let port: number;
  beforeAll(async () => {
    // One name without a port and one with its own: the first is accepted on the server's port,
    // the second on 9999 whatever port the server has.
    h = await boot({ scenario: 'demo', allowedHosts: ['kivvra.test', 'lan.kivvra.test:9999'] });
    port = h.server.port;
  });
  beforeEach(() => h.dev.reset('demo'));
  afterAll(() => h.server.close());

  // Connects to the real address but claims another name in the Host header, which is what arrives
  // when a foreign name resolves to this machine.
  const get = (path: string, host: string) =>
    httpRequest('GET', `${h.server.url}${path}`, { headers: { host } });

  // The port is part of the match, so the right address with a wrong or absent port is refused as
  // well. Letter case is not: LocalHost is accepted.
  test.each([
    ['127.0.0.1:%p', 200],
    ['localhost:%p', 200],
    ['LocalHost:%p', 200],
    ['[::1]:%p', 200],
    ['kivvra.test:%p', 200],
    ['lan.kivvra.test:9999', 200],
    ['rebind.evil.example:%p', 421],
    ['localhost.evil.example:%p', 421],
    ['127.0.0.1.nip.io:%p', 421],
    ['127.0.0.1:1', 421],
    ['127.0.0.1', 421],
    ['kivvra.test:9999', 421],
  ])('Host %s → %p for the mailbox, the API and the web page', async (template, status) => {
    // The table is built before the server has a port, so it carries a placeholder that is filled
    // in here.
    const host = template.replace('%p', String(port));
    // Puts a link in the mailbox first; otherwise the check below that no link leaks out would
    // pass on an empty mailbox.
    await h.api('POST', '/magic_links', { body: { user: { email: h.dev.demoEmail } } });
    for (const [path, answered] of [
      [`/dev/mailbox?email=${h.dev.demoEmail}`, 200],
      ['/api/v1/users/1', 401], // no token: answered, but not signed in
      ['/', 200],
    ] as const) {
      const answer = await get(path, host);
      // Comparing pairs makes a failure show which path it was. For a refused host the API call
      // without a token gives 421 and not 401, so the host is judged before the sign-in.
      expect([path, answer.status]).toEqual([path, status === 421 ? 421 : answered]);
      if (status === 421) {
        expect(answer.json()).toEqual({ error: expect.any(String) });
        expect(answer.text).not.toContain('/links/');
      }
    }
  });

  test('a refused host name changes nothing', async () => {
    const reset = await httpRequest('POST', `${h.server.url}/dev/reset`, {
      headers: { host: `rebind.evil.example:${port}` },
      body: { scenario: 'empty' },
    });
    expect(reset.status).toBe(421);
    // Had the reset to the empty scenario gone through, this address would be unknown and the
    // answer a 404.
    expect((await h.api('POST', '/magic_links', { body: { user: { email: h.dev.demoEmail } } })).status).toBe(
      200,
    );
  });
});

describe('the names a server answers for', () => {
  test('on loopback: its address, the loopback names and the given names, on its port', () => {
    // A name without a port gets the server's port, while other.test keeps its 81. Both sides are
    // sorted because the order of the set is no part of the rule.
    expect([...allowedHosts('127.0.0.1', 8080, ['kivvra.test', 'other.test:81'])].sort()).toEqual(
      ['127.0.0.1:8080', '[::1]:8080', 'kivvra.test:8080', 'localhost:8080', 'other.test:81'].sort(),
    );
  });

  test('on port 80 the port may be left out, as browsers do', () => {
    // Browsers omit the default port of http from the Host header, so on port 80 the bare name has
    // to match too; on 8080 it must not.
    expect(allowedHosts('127.0.0.1', 80).has('localhost')).toBe(true);
    expect(allowedHosts('127.0.0.1', 8080).has('localhost')).toBe(false);
  });

  test('on a LAN address: that address only, not the loopback names', () => {
    expect([...allowedHosts('192.168.1.5', 8080)]).toEqual(['192.168.1.5:8080']);
  });

  test('on every interface: the loopback names and the machine’s addresses', () => {
    const hosts = allowedHosts('0.0.0.0', 8080);
    expect(hosts.has('localhost:8080')).toBe(true);
    expect(hosts.has('127.0.0.1:8080')).toBe(true);
    // The machine's own addresses differ from one computer to the next, so the test names the
    // loopback entries and otherwise just rules out the made-up foreign names.
    expect([...hosts].every((host) => !/evil|example/.test(host))).toBe(true);
  });
});

describe('writing development requests from web pages', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await boot({ scenario: 'demo', appOrigins: ['http://192.168.1.5:8080'] });
  });
  beforeEach(() => h.dev.reset('demo'));
  afterAll(() => h.server.close());

  // Sends a write with the given headers and nothing else that identifies the caller, so Origin or
  // Referer alone decides the outcome.
  const publish = (headers: Record<string, string>) =>
    httpRequest('POST', `${h.server.url}/dev/admin/posts`, { headers, body: { title: 'Planted' } });
  // Looks for the post in the feed a signed-in user reads, so a write that was refused in its
  // status but carried out anyway would be noticed.
  const planted = async () => {
    const token = await h.tokenFor();
    const feed = await h.api('GET', '/posts?last_version_id=0&page=1', { token });
    return feed.json<{ posts: { title: string }[] }>().posts.some((p) => p.title === 'Planted');
  };

  // Browsers send the origin "null" for pages without a usable origin, such as sandboxed frames.
  // Another port on localhost is another origin, and a Referer that cannot be parsed counts as
  // foreign.
  test.each([
    ['Origin', 'https://evil.example'],
    ['Origin', 'null'],
    ['Origin', 'http://localhost:1'],
    ['Origin', 'http://127.0.0.1.nip.io'],
    ['Referer', 'https://evil.example/page.html'],
    ['Referer', 'not a url'],
  ])('a foreign %s (%s) is refused and publishes nothing', async (header, value) => {
    const r = await publish({ [header.toLowerCase()]: value });
    expect(r.status).toBe(403);
    expect(await planted()).toBe(false);
  });

  // The headers are wrapped in functions because the server's address is not known until it has
  // booted, after this table is built.
  test.each([
    ['the server’s own origin', () => ({ origin: h.server.url })],
    ['its localhost origin', () => ({ origin: `http://localhost:${h.server.port}` })],
    ['a configured app origin', () => ({ origin: 'http://192.168.1.5:8080' })],
    ['a referer on the server', () => ({ referer: `${h.server.url}/dev/mailbox` })],
    ['no origin at all (curl, the dev client)', () => ({})],
  ])('%s is let through', async (_label, headers) => {
    expect((await publish(headers())).status).toBe(201);
    expect(await planted()).toBe(true);
  });

  test('a cross-site form post cannot reset the server, with or without its Origin', async () => {
    const form = (headers: Record<string, string>) =>
      httpRequest('POST', `${h.server.url}/dev/reset`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        rawBody: 'scenario=empty',
      });
    // This form is wrong in two ways, origin and body type, and gets the 403, so the origin is
    // looked at first. Without an Origin the type alone still stops it, with 415.
    expect((await form({ origin: 'https://evil.example' })).status).toBe(403);
    expect((await form({})).status).toBe(415);
    expect(await h.dev.mailbox(h.dev.demoEmail)).toEqual([]);
    // A 200 proves that the demo user still exists, so neither form switched the server to the
    // empty scenario.
    expect((await h.api('POST', '/magic_links', { body: { user: { email: h.dev.demoEmail } } })).status).toBe(
      200,
    );
  });

  test('reading is allowed from anywhere, but only own pages get the CORS answer', async () => {
    const read = (origin: string) =>
      httpRequest('GET', `${h.server.url}/dev/faults`, { headers: { origin } });
    const foreign = await read('http://localhost:3000');
    expect(foreign.status).toBe(200);
    // The request itself succeeds, but without this header a browser keeps the answer from the
    // page that asked.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect((await read(h.server.url)).headers['access-control-allow-origin']).toBe(h.server.url);
  });

  // Unlike the development routes above, the API grants CORS to a loopback origin that is not the
  // server's own.
  test('the API still answers a web app on another loopback port', async () => {
    const preflight = await httpRequest('OPTIONS', `${h.server.url}/api/v1/posts`, {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('request bodies', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await boot({ scenario: 'demo' });
  });
  afterAll(() => h.server.close());

  // A null type leaves the header out altogether, for the case of a body that does not say what it
  // is.
  const send = (path: string, type: string | null, rawBody: string) =>
    httpRequest('POST', `${h.server.url}${path}`, {
      headers: type ? { 'content-type': type } : {},
      rawBody,
    });
  // Written out instead of taken from the harness, because the table below needs it before the
  // server is up.
  const linkRequest = JSON.stringify({ user: { email: 'demo@harborline.example' } });

  // The text/plain rows carry valid JSON and are refused all the same: the declared type decides,
  // not the content. A browser can send text and form types to another site without a preflight,
  // but not application/json. Case and parameters such as a charset do not matter.
  test.each([
    ['application/json', 200, linkRequest],
    ['application/json; charset=utf-8', 200, linkRequest],
    ['Application/JSON', 200, linkRequest],
    ['text/plain', 415, linkRequest],
    ['text/plain;charset=UTF-8', 415, linkRequest],
    ['application/x-www-form-urlencoded', 415, 'user[email]=demo@harborline.example'],
    [
      'multipart/form-data; boundary=x',
      415,
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--',
    ],
    [null, 415, linkRequest],
  ])('a %s body to the API is answered %p', async (type, status, body) => {
    const r = await send('/api/v1/magic_links', type, body);
    expect(r.status).toBe(status);
    if (status === 415) expect(r.json()).toEqual({ error: expect.stringContaining('application/json') });
  });

  test('a text body to a development route is refused', async () => {
    const r = await send('/dev/admin/posts', 'text/plain', '{"title":"Planted"}');
    expect(r.status).toBe(415);
  });

  test('a body-less call may carry whatever type its HTTP client puts on it', async () => {
    const token = await h.tokenFor();
    const like = await httpRequest('POST', `${h.server.url}/api/v1/posts/1/like`, {
      headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      rawBody: '',
    });
    expect(like.status).toBe(200);
  });

  // The accepted kinds depend on method and path together: the profile update takes multipart
  // alone, and the null for the media read is distinct from a list of kinds.
  test.each([
    ['PUT', '/api/v1/users/1', ['multipart']],
    ['POST', '/api/v1/posts/1/like', ['json']],
    ['POST', '/dev/reset', ['json']],
    ['POST', '/links/abc', ['form']],
    ['GET', '/media/uploads/x.png', null],
  ])('%s %s takes %j', (method, path, kinds) => {
    expect(acceptedBodies(method, path)).toEqual(kinds);
  });
});
