/*
 * Opens real event streams against a development server, posts notifications to it and checks who
 * receives them and which requests are refused. openStream parses the event-stream text into a
 * queue that next() reads, so a test can wait for an event before or after it arrives. The tests
 * share one server and sign in for the tokens they need.
 */
import http from 'node:http';

import { httpRequest } from '../devClient';
import { boot, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await boot();
});
afterAll(() => h.server.close());

interface Stream {
  status: number;
  /** Resolves with the next notification event's data. */
  next(): Promise<unknown>;
  close(): void;
}

/** Opens the notification stream with the given headers; resolves once the server has answered. */
function openStream(headers: Record<string, string>): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${h.server.url}/dev/notifications/stream`, { headers }, (response) => {
      let text = '';
      // Events that nobody has asked for yet wait in one list, and callers that came too early in
      // the other. After each chunk at least one of the two is empty.
      const waiting: ((data: unknown) => void)[] = [];
      const events: unknown[] = [];
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        let end: number;
        // A blank line ends an event, and a chunk may hold half an event or several. With one and
        // a half in the buffer, the loop takes the first and leaves the half for the next chunk.
        while ((end = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, end);
          text = text.slice(end + 2);
          const data = /^data: (.*)$/m.exec(block);
          // Blocks of another kind, or without data, are dropped here, so next() sees
          // notifications alone.
          if (/^event: notification$/m.test(block) && data) events.push(JSON.parse(data[1]));
        }
        while (events.length > 0 && waiting.length > 0) waiting.shift()!(events.shift());
      });
      // This runs as soon as the headers are in, so a test can read a 401 without waiting for an
      // event.
      resolve({
        status: response.statusCode ?? 0,
        next: () => new Promise((done) => (events.length > 0 ? done(events.shift()) : waiting.push(done))),
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

const send = (body: unknown, headers: Record<string, string> = {}) =>
  httpRequest('POST', `${h.server.url}/dev/notifications`, { body, headers });

describe('development notifications', () => {
  it('reach the streams of the user they name, and no one else’s', async () => {
    const demo = await h.dev.signIn();
    const other = (await h.api('GET', '/users?last_version_id=0&page=1', { token: demo.access_token }))
      .json<{ users: { id: number; email: string }[] }>()
      .users.find((u) => u.id !== demo.user.id)!;
    const otherSession = await h.dev.signIn(other.email);
    // Both streams are open before anything is sent; otherwise a delivered count of 1 would not
    // show that the second user was left out.
    const mine = await openStream({ 'access-token': demo.access_token });
    const theirs = await openStream({ 'access-token': otherSession.access_token });
    try {
      expect(mine.status).toBe(200);
      const answer = await send({
        user: demo.user.id,
        title: 'New survey',
        body: 'Quick one',
        screen: 'SURVEY',
        id: 3,
      });
      expect(answer.json()).toEqual({ delivered: 1 });
      await expect(mine.next()).resolves.toEqual({
        title: 'New survey',
        body: 'Quick one',
        screen: 'SURVEY',
        id: 3,
      });

      await send({ user: other.id, title: 'For the other', screen: 'POST', id: 9 });
      // Events come out in order, so a leaked first notification would appear here as "New survey"
      // and fail the match.
      await expect(theirs.next()).resolves.toMatchObject({ title: 'For the other' });
    } finally {
      mine.close();
      theirs.close();
    }
  });

  it('the stream wants a valid access token', async () => {
    for (const headers of [{}, { 'access-token': 'not-a-token' }] as Record<string, string>[]) {
      const stream = await openStream(headers);
      expect(stream.status).toBe(401);
      stream.close();
    }
  });

  // The bodies are functions because the user's id is known only after signing in.
  it.each([
    ['no user', () => ({ title: 'x' })],
    ['an unknown user', () => ({ user: 999999, title: 'x' })],
    ['no title', (user: number) => ({ user })],
    ['an id that is not a number', (user: number) => ({ user, title: 'x', id: '7' })],
  ])('a notification with %s is refused', async (_what, body) => {
    const demo = await h.dev.signIn();
    expect((await send(body(demo.user.id))).status).toBe(422);
  });

  it('a page of another site cannot send one', async () => {
    const demo = await h.dev.signIn();
    // The user and title are valid, which leaves the foreign Origin header as the reason for the
    // 403.
    const answer = await send({ user: demo.user.id, title: 'x' }, { origin: 'https://evil.example' });
    expect(answer.status).toBe(403);
  });
});
