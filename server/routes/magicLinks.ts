import type { FastifyInstance, FastifyReply } from 'fastify';

import type { MagicLinkRow } from '../data/model';
import type { ServerContext } from '../http/context';
import { notFound, unprocessable } from '../http/errors';
import { escapeHtml, page } from '../http/html';
import { record, requireString } from '../http/input';
import { isAllowedRedirect, withOutcome } from '../http/redirects';
import { digest, matchesDigest, newSecret } from '../http/secrets';

/** POST /api/v1/magic_links: mails a sign-in link and hands the app the token it will exchange. */
export function magicLinkRequestRoute(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.post('/magic_links', async (request) => {
    const body = record(request.body);
    const email = requireString(record(body.user).email, 'user.email');
    let redirectUrl: string | null = null;
    if (body.redirect_url !== undefined && body.redirect_url !== null && body.redirect_url !== '') {
      const candidate = requireString(body.redirect_url, 'redirect_url');
      if (!isAllowedRedirect(candidate, ctx.appOrigins())) {
        throw unprocessable(
          'redirect_url must be the app’s own link (kivvra://auth or this server’s /auth page)',
        );
      }
      redirectUrl = candidate;
    }
    const user = db.userByEmail(email);
    if (!user) throw notFound('this address has not been invited');
    // Two secrets: the token stays with the app that asked, the link secret goes only into the mail.
    const token = newSecret();
    const secret = newSecret();
    const now = db.now();
    const link: MagicLinkRow = {
      id: db.nextId('link'),
      tokenHash: digest(token),
      secretHash: digest(secret),
      userId: user.id,
      redirectUrl,
      expiresAt: now + db.settings.magicLinkTtlMs,
      activatedAt: null,
      exchangedAt: null,
    };
    db.magicLinksByToken.set(link.tokenHash, link);
    db.magicLinksBySecret.set(link.secretHash, link);
    const address = `${ctx.origin()}/links/${secret}`;
    db.mailbox.push({
      to: user.email,
      subject: 'Your Kivvra sign-in link',
      text: `Hi ${user.firstName},\n\nopen this link on your phone to sign in to Kivvra:\n${address}\n\nThe link works once and expires in ${Math.round(db.settings.magicLinkTtlMs / 60000)} minutes.`,
      link: address,
      sentAt: now,
    });
    return { token };
  });
}

function findLink(ctx: ServerContext, secret: string): MagicLinkRow | null {
  const link = ctx.db.magicLinksBySecret.get(digest(secret));
  return link && matchesDigest(secret, link.secretHash) ? link : null;
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page(title, body));
}

/**
 * The link in the mail. GET only shows a page with one button, so a mail scanner that fetches the
 * link signs nobody in; the button's POST activates the link (once) and sends the browser back to
 * the app with the outcome.
 */
export function magicLinkPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.get<{ Params: { secret: string } }>('/links/:secret', async (request, reply) => {
    const link = findLink(ctx, request.params.secret);
    if (!link) return sendPage(reply, 404, 'Link not found', '<h1>This sign-in link is not valid.</h1>');
    const user = db.users.get(link.userId);
    return sendPage(
      reply,
      200,
      'Sign in to Kivvra',
      `<h1>Sign in to Kivvra</h1>
<p>Signing in as <strong>${escapeHtml(user?.email ?? '')}</strong>.</p>
<form method="post">
  <button id="confirm" type="submit">Sign in</button>
</form>
<p class="muted">If you did not ask to sign in, close this page.</p>`,
    );
  });

  app.post<{ Params: { secret: string } }>('/links/:secret', async (request, reply) => {
    const link = findLink(ctx, request.params.secret);
    if (!link) return sendPage(reply, 404, 'Link not found', '<h1>This sign-in link is not valid.</h1>');
    const now = db.now();
    let error: string | undefined;
    if (now > link.expiresAt) error = 'expired';
    else if (link.activatedAt !== null) error = 'used';
    else link.activatedAt = now;
    const outcome = { success: error === undefined, error };
    if (link.redirectUrl) {
      return reply.header('cache-control', 'no-store').redirect(withOutcome(link.redirectUrl, outcome), 303);
    }
    return error
      ? sendPage(
          reply,
          410,
          'Link not usable',
          `<h1>This sign-in link has ${error === 'used' ? 'already been used' : 'expired'}.</h1><p id="outcome">${error}</p>`,
        )
      : sendPage(
          reply,
          200,
          'Signed in',
          '<h1>You are signed in.</h1><p id="outcome">success</p><p>Return to the Kivvra app.</p>',
        );
  });
}
