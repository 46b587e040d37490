import type { FastifyInstance } from 'fastify';

import type { SessionRow } from '../data/model';
import { sessionOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { record } from '../http/input';
import { digest, matchesDigest, newSecret } from '../http/secrets';
import { serializeUser } from '../http/serialize';
import type { WireSession } from '../wire';

function deviceOf(body: unknown): { deviceType: string; deviceToken: string } {
  const session = record(record(body).session);
  return {
    deviceType: typeof session.device_type === 'string' ? session.device_type : '',
    deviceToken: typeof session.device_token === 'string' ? session.device_token : '',
  };
}

/** POST /sessions: exchanges an activated magic-link token for an access token. */
export function publicSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.post('/sessions', async (request) => {
    const token = record(record(request.body).magic_link).token;
    // No token or an unknown one: the app sends the user to sign-in (not to the "expired" or
    // "not activated" screens, which belong to 401 and 422).
    if (typeof token !== 'string' || token === '') throw notFound('unknown magic link');
    const link = db.magicLinksByToken.get(digest(token));
    if (!link || !matchesDigest(token, link.tokenHash)) throw notFound('unknown magic link');
    const now = db.now();
    if (now > link.expiresAt) throw new HttpError(401, 'magic link expired');
    if (link.exchangedAt !== null && now > link.exchangedAt + db.settings.exchangeGraceMs) {
      throw new HttpError(401, 'magic link already used');
    }
    if (link.activatedAt === null) throw new HttpError(422, 'magic link not activated yet');
    const user = db.users.get(link.userId);
    if (!user) throw notFound('unknown magic link');
    link.exchangedAt ??= now;
    const accessToken = newSecret();
    const session: SessionRow = {
      id: db.nextId('session'),
      tokenHash: digest(accessToken),
      userId: user.id,
      expiresAt: now + db.settings.sessionTtlMs,
      ...deviceOf(request.body),
    };
    db.sessions.set(session.tokenHash, session);
    const answer: WireSession = {
      access_token: accessToken,
      expired_at: new Date(session.expiresAt).toISOString(),
      user: serializeUser(user, ctx.origin()),
    };
    return answer;
  });
}

/** PUT and DELETE /sessions, behind the access-token check. */
export function sessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.put('/sessions', async (request) => {
    const session = sessionOf(request);
    const device = deviceOf(request.body);
    session.expiresAt = db.now() + db.settings.sessionTtlMs;
    if (device.deviceType) session.deviceType = device.deviceType;
    if (device.deviceToken) session.deviceToken = device.deviceToken;
    const user = db.users.get(session.userId);
    return {
      expired_at: new Date(session.expiresAt).toISOString(),
      ...(user ? { user: serializeUser(user, ctx.origin()) } : {}),
    };
  });

  app.delete('/sessions', async (request) => {
    db.sessions.delete(sessionOf(request).tokenHash);
    return {};
  });
}
