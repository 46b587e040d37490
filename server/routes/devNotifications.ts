// A push service for the browser build: the web app of a signed-in user listens to a server-sent event
// stream, and a developer (or a browser test) sends a notification to that user through
// POST /dev/notifications. Like every /dev/ route these answer loopback callers of this server's own
// origins only and take JSON bodies only; the stream also wants the listener's Access-Token header, so
// a page can hear only its own user's notifications.
import type { FastifyInstance } from 'fastify';

import { findSession } from '../http/auth';
import type { ServerContext } from '../http/context';
import { HttpError, unprocessable } from '../http/errors';
import { record } from '../http/input';

export interface DevNotification {
  title: string;
  body: string;
  /** `POST`, `SURVEY`, or anything else (which the app routes nowhere). */
  screen: string;
  id: number | null;
}

type Listener = (notification: DevNotification) => void;

const KEEP_ALIVE_MS = 15_000;
const MAX_TEXT = 500;

function text(value: unknown, name: string, { required = false } = {}): string {
  if (value === undefined && !required) return '';
  if (typeof value !== 'string') throw unprocessable(`${name} must be a string`);
  if (value.length > MAX_TEXT) throw unprocessable(`${name} must be at most ${MAX_TEXT} characters`);
  return value;
}

export function devNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const listeners = new Map<number, Set<Listener>>();
  // Open streams never end by themselves: closing the server ends them.
  const streams = new Set<NodeJS.WritableStream & { end(): void }>();

  app.get('/notifications/stream', async (request, reply) => {
    const session = findSession(ctx, request.headers['access-token']);
    if (!session) throw new HttpError(401, 'a valid Access-Token header is required');
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-content-type-options': 'nosniff',
    });
    out.write('retry: 2000\n\n');
    streams.add(out);
    const listener: Listener = (notification) => {
      out.write(`event: notification\ndata: ${JSON.stringify(notification)}\n\n`);
    };
    const own = listeners.get(session.userId) ?? new Set<Listener>();
    own.add(listener);
    listeners.set(session.userId, own);
    const keepAlive = setInterval(() => out.write(': still here\n\n'), KEEP_ALIVE_MS);
    const stop = () => {
      streams.delete(out);
      clearInterval(keepAlive);
      own.delete(listener);
      if (own.size === 0 && listeners.get(session.userId) === own) listeners.delete(session.userId);
    };
    request.raw.on('close', stop);
    out.on('close', stop);
  });

  app.post('/notifications', async (request) => {
    const body = record(request.body);
    const user = body.user;
    if (typeof user !== 'number' || !Number.isInteger(user)) throw unprocessable('user must be a user id');
    if (!ctx.db.users.has(user)) throw unprocessable('no such user');
    const id = body.id ?? null;
    if (id !== null && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw unprocessable('id must be a whole number');
    }
    const notification: DevNotification = {
      title: text(body.title, 'title', { required: true }),
      body: text(body.body, 'body'),
      screen: text(body.screen, 'screen'),
      id,
    };
    const own = [...(listeners.get(user) ?? [])];
    for (const listener of own) listener(notification);
    return { delivered: own.length };
  });

  app.addHook('preClose', async () => {
    for (const stream of [...streams]) stream.end();
    listeners.clear();
  });
}
