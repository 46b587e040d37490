import type { FastifyInstance } from 'fastify';

import type { MagicLinkRow, SessionRow, UserRow } from '../data/model';
import { sessionOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { record } from '../http/input';
import { digest, matchesDigest, newSecret, seal, unseal } from '../http/secrets';
import { serializeUser } from '../http/serialize';
import type { WireSession } from '../wire';

function deviceOf(body: unknown): { deviceType: string; deviceToken: string } {
  const session = record(record(body).session);
  return {
    deviceType: typeof session.device_type === 'string' ? session.device_type : '',
    deviceToken: typeof session.device_token === 'string' ? session.device_token : '',
  };
}

function updateDevice(session: SessionRow, body: unknown): void {
  const device = deviceOf(body);
  if (device.deviceType) session.deviceType = device.deviceType;
  if (device.deviceToken) session.deviceToken = device.deviceToken;
}

/** A session's expiry after sign-in or a refresh at `now`: the token period, cut at the session's age limit. */
function expiryFrom(ctx: ServerContext, signedInAt: number, now: number): number {
  const { sessionTtlMs, sessionMaxAgeMs } = ctx.db.settings;
  return Math.min(now + sessionTtlMs, signedInAt + sessionMaxAgeMs);
}

const sessionAnswer = (
  ctx: ServerContext,
  accessToken: string,
  session: SessionRow,
  user: UserRow,
): WireSession => ({
  access_token: accessToken,
  expired_at: new Date(session.expiresAt).toISOString(),
  user: serializeUser(user, ctx.origin()),
});

/**
 * A second exchange within the grace period: the app's 5-second attempts and the redirect from the
 * link may both exchange the token at once, and both are answered with the one session the first
 * exchange made. Null once that session has ended.
 */
function repeatExchange(ctx: ServerContext, link: MagicLinkRow, token: string, body: unknown) {
  const first = link.firstExchange;
  const session = first ? ctx.db.sessions.get(first.tokenHash) : undefined;
  const accessToken = first ? unseal(first.sealedToken, token) : null;
  const user = session ? ctx.db.users.get(session.userId) : undefined;
  if (!session || accessToken === null || !user || session.expiresAt <= ctx.db.now()) return null;
  updateDevice(session, body);
  return sessionAnswer(ctx, accessToken, session, user);
}

/** POST /sessions: exchanges an activated magic-link token for an access token. */
export function publicSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;
  app.post('/sessions', async (request) => {
    limits.check('guessesPerClient', request.ip);
    const token = record(record(request.body).magic_link).token;
    // No token or an unknown one: the app sends the user to sign-in (not to the "expired" or
    // "not activated" screens, which belong to 401 and 422). No token at all is no guess: the app
    // sends one at a first launch.
    if (typeof token !== 'string' || token === '') throw notFound('unknown magic link');
    const link = db.magicLinksByToken.get(digest(token));
    if (!link || !matchesDigest(token, link.tokenHash)) {
      limits.count('guessesPerClient', request.ip);
      throw notFound('unknown magic link');
    }
    const now = db.now();
    // A repeat within the grace period is answered even when the link has expired meanwhile: the
    // session exists already, and refusing would send a signed-in app back to the sign-in screens.
    if (link.exchangedAt !== null) {
      const repeated = now <= link.exchangedAt + db.settings.exchangeGraceMs;
      const answer = repeated ? repeatExchange(ctx, link, token, request.body) : null;
      if (!repeated) link.firstExchange = null;
      if (!answer) throw new HttpError(401, 'magic link already used');
      return answer;
    }
    if (now > link.expiresAt) throw new HttpError(401, 'magic link expired');
    if (link.voidedAt !== null) throw new HttpError(401, 'magic link cancelled');
    if (link.activatedAt === null) throw new HttpError(422, 'magic link not activated yet');
    const user = db.users.get(link.userId);
    if (!user) throw notFound('unknown magic link');
    const accessToken = newSecret();
    const session: SessionRow = {
      id: db.nextId('session'),
      tokenHash: digest(accessToken),
      userId: user.id,
      signedInAt: now,
      expiresAt: expiryFrom(ctx, now, now),
      ...deviceOf(request.body),
    };
    db.sessions.set(session.tokenHash, session);
    link.exchangedAt = now;
    link.firstExchange = { tokenHash: session.tokenHash, sealedToken: seal(accessToken, token) };
    return sessionAnswer(ctx, accessToken, session, user);
  });
}

/** PUT and DELETE /sessions, behind the access-token check. */
export function sessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // The refresh keeps the access token: the app stores the token it refreshed with and reads no new
  // one from the answer. A session past its age limit is refused by the access-token check (401).
  app.put('/sessions', async (request) => {
    const session = sessionOf(request);
    session.expiresAt = expiryFrom(ctx, session.signedInAt, db.now());
    updateDevice(session, request.body);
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
