/*
 * Turns the Access-Token header into a session row: the token is looked up by its digest, and the
 * check stores the row found on the request, where sessionOf later reads it or answers 401.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionRow } from '../data/model';
import type { ServerContext } from './context';
import { HttpError } from './errors';
import { digest, matchesDigest } from './secrets';

/** The session of a valid, unexpired "Access-Token", or null. */
export function findSession(ctx: ServerContext, token: unknown): SessionRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const hash = digest(token);
  const session = ctx.db.sessions.get(hash);
  if (!session || !matchesDigest(token, session.tokenHash)) return null;
  // A session whose expiresAt equals the current time already counts as expired.
  if (session.expiresAt <= ctx.db.now()) return null;
  // A session row can still be there when its user is not; its token is then refused like an
  // unknown one.
  if (!ctx.db.users.has(session.userId)) return null;
  return session;
}

export function accessTokenCheck(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const session = findSession(ctx, request.headers['access-token']);
    if (!session) throw new HttpError(401, 'a valid Access-Token header is required');
    request.apiSession = session;
  };
}

/** The session the access-token check found; routes behind the check always have one. */
export function sessionOf(request: FastifyRequest): SessionRow {
  if (!request.apiSession) throw new HttpError(401, 'a valid Access-Token header is required');
  return request.apiSession;
}
