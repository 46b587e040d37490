/*
 * Runs the mail half of the sign-in. Asking for a link creates one row that holds the digests of
 * two separate secrets: one goes back to the app, the other into the mailed address. The pages
 * under /links find that row by the mailed secret, and stateOf works out its state from the stored
 * times, as there is no status field. Confirming or cancelling only sets a time on the row. The
 * session itself is made later, when POST /sessions finds the same row by the app's token and sees
 * that it is activated.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MagicLinkRow } from '../data/model';
import type { ServerContext } from '../http/context';
import { notFound, unprocessable } from '../http/errors';
import { escapeHtml, page } from '../http/html';
import { record, requireString } from '../http/input';
import { isAllowedRedirect, withOutcome } from '../http/redirects';
import { describeRequester, timeAgo } from '../http/requester';
import { digest, matchesDigest, newSecret } from '../http/secrets';

/** POST /api/v1/magic_links: mails a sign-in link and hands the app the token it will exchange. */
export function magicLinkRequestRoute(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;
  app.post('/magic_links', async (request) => {
    // Checked and counted before the body is read, so a request with a malformed body or an
    // uninvited address uses up the client's allowance too.
    limits.check('linksPerClient', request.ip);
    limits.count('linksPerClient', request.ip);
    const body = record(request.body);
    const email = requireString(record(body.user).email, 'user.email');
    let redirectUrl: string | null = null;
    if (body.redirect_url !== undefined && body.redirect_url !== null && body.redirect_url !== '') {
      const candidate = requireString(body.redirect_url, 'redirect_url');
      // The address must be vetted before it is stored: the link pages later put it into the "Back
      // to Kivvra" href and redirect the browser to it without testing it again.
      if (!isAllowedRedirect(candidate, ctx.appOrigins())) {
        throw unprocessable(
          'redirect_url must be the app’s own link (kivvra://auth or this server’s /auth page)',
        );
      }
      redirectUrl = candidate;
    }
    const user = db.userByEmail(email);
    if (!user) throw notFound('this address has not been invited');
    // This second limit is keyed by user id, so it adds up requests for one mailbox from different
    // clients. It has to follow the lookup, since an unknown address has no id.
    limits.check('linksPerAddress', String(user.id));
    limits.count('linksPerAddress', String(user.id));
    // Two secrets: the token stays with the app that asked, the link secret goes only into the mail.
    const token = newSecret();
    const secret = newSecret();
    const now = db.now();
    // The row keeps digests only, so neither secret can be read back from it. With a
    // magicLinkTtlMs of 900000, a request at 1000000 expires at 1900000 and the mail says 15
    // minutes.
    const link: MagicLinkRow = {
      id: db.nextId('link'),
      tokenHash: digest(token),
      secretHash: digest(secret),
      userId: user.id,
      redirectUrl,
      requestedAt: now,
      requestedBy: describeRequester(body.device, request.headers['user-agent']),
      expiresAt: now + db.settings.magicLinkTtlMs,
      activatedAt: null,
      voidedAt: null,
      exchangedAt: null,
      firstExchange: null,
    };
    // Both maps hold the same object. That is how activatedAt or voidedAt, set through the mailed
    // secret, becomes visible to the exchange, which looks the row up by token.
    db.magicLinksByToken.set(link.tokenHash, link);
    db.magicLinksBySecret.set(link.secretHash, link);
    const address = `${ctx.origin()}/links/${secret}`;
    db.mailbox.push({
      to: user.email,
      subject: 'Your Kivvra sign-in link',
      text: `Hi ${user.firstName},\n\nopen this link on your phone to sign in to Kivvra:\n${address}\n\nThe link works once and expires in ${Math.round(db.settings.magicLinkTtlMs / 60000)} minutes. If you did not ask for it, open it and press "I didn't ask for this".`,
      link: address,
      sentAt: now,
    });
    return { token };
  });
}

type LinkState = 'pending' | 'expired' | 'used' | 'cancelled';

/**
 * The order matters because a link can be past its expiry and also carry another time: one
 * activated at 50 with expiry 100 reads "used" at 200, not "expired". "Used" means activated,
 * whether or not the token has been exchanged. The expiry instant itself still counts as pending,
 * as in POST /sessions.
 */
function stateOf(link: MagicLinkRow, now: number): LinkState {
  if (link.voidedAt !== null) return 'cancelled';
  if (link.activatedAt !== null) return 'used';
  if (now > link.expiresAt) return 'expired';
  return 'pending';
}

/**
 * Keyed by the states other than pending, so adding a state to LinkState without a sentence here
 * fails to compile.
 */
const UNUSABLE: Record<Exclude<LinkState, 'pending'>, string> = {
  expired: 'This sign-in link has expired.',
  used: 'This sign-in link has already been used.',
  cancelled: 'This sign-in link was cancelled.',
};

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page(title, body));
}

/** A link that no longer works; with its way back into the app, which then tells the person too. */
function notUsablePage(reply: FastifyReply, link: MagicLinkRow, state: Exclude<LinkState, 'pending'>) {
  // The outcome is added to the address first and the whole is escaped afterwards, because it
  // lands inside an HTML attribute. A link without a redirect address gets no way back.
  const back = link.redirectUrl
    ? `<p><a id="back" href="${escapeHtml(withOutcome(link.redirectUrl, { success: false, error: state }))}">Back to Kivvra</a></p>`
    : '';
  return sendPage(
    reply,
    410,
    'Link not usable',
    `<h1>${UNUSABLE[state]}</h1><p id="outcome">${state}</p>${back}`,
  );
}

type LinkRequest = FastifyRequest<{ Params: { secret: string } }>;

/**
 * The link in the mail. GET only shows a page, so a mail scanner that fetches the link signs nobody
 * in. The page says who asked and when, and offers two buttons: "Sign in" activates the link (once)
 * and sends the browser back to the app with the outcome; "I didn't ask for this" cancels it, after
 * which the token of the device that asked is refused like an expired one.
 */
export function magicLinkPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;

  /** The link of the request's secret; an unknown secret is counted as a guess. */
  const linkOf = (request: LinkRequest): MagicLinkRow | null => {
    // The check comes before the lookup, so a client over its allowance is held back even with a
    // valid secret. Only misses are counted, so reopening a good link costs nothing. POST
    // /sessions counts wrong tokens under the same name, so both kinds of guess draw on one
    // allowance.
    limits.check('guessesPerClient', request.ip);
    const { secret } = request.params;
    const link = db.magicLinksBySecret.get(digest(secret));
    if (link && matchesDigest(secret, link.secretHash)) return link;
    limits.count('guessesPerClient', request.ip);
    return null;
  };
  const notFoundPage = (reply: FastifyReply) =>
    sendPage(reply, 404, 'Link not found', '<h1>This sign-in link is not valid.</h1>');

  app.get<{ Params: { secret: string } }>('/links/:secret', async (request, reply) => {
    const link = linkOf(request);
    if (!link) return notFoundPage(reply);
    const now = db.now();
    const state = stateOf(link, now);
    if (state !== 'pending') return notUsablePage(reply, link, state);
    const user = db.users.get(link.userId);
    // A relative address: on the page /links/abc the browser resolves "abc/void" to
    // /links/abc/void. The route parameter arrives decoded, so it is encoded again.
    const cancel = `${encodeURIComponent(request.params.secret)}/void`;
    return sendPage(
      reply,
      200,
      'Sign in to Kivvra',
      `<h1>Sign in to Kivvra</h1>
<p>Signing in as <strong>${escapeHtml(user?.email ?? '')}</strong>.</p>
<p id="requested">Requested ${timeAgo(now - link.requestedAt)} from ${escapeHtml(link.requestedBy)}.</p>
<p>Press “Sign in” only if that was you: the device that asked is the one that gets signed in.</p>
<form method="post">
  <button id="confirm" type="submit">Sign in</button>
</form>
<form method="post" action="${escapeHtml(cancel)}">
  <button id="void" class="secondary" type="submit">I didn't ask for this</button>
</form>`,
    );
  });

  app.post<{ Params: { secret: string } }>('/links/:secret', async (request, reply) => {
    const link = linkOf(request);
    if (!link) return notFoundPage(reply);
    const now = db.now();
    const state = stateOf(link, now);
    // The state was read before this write, so the first press still counts as pending below and
    // reports success, while a second one finds "used". Nothing is awaited between reading and
    // writing; an await there would let two presses both succeed.
    if (state === 'pending') link.activatedAt = now;
    const error = state === 'pending' ? undefined : state;
    if (link.redirectUrl) {
      const outcome = { success: error === undefined, error };
      // Status 303 makes the browser fetch the target with GET instead of repeating the form's
      // POST.
      return reply.header('cache-control', 'no-store').redirect(withOutcome(link.redirectUrl, outcome), 303);
    }
    if (error) return notUsablePage(reply, link, error);
    return sendPage(
      reply,
      200,
      'Signed in',
      '<h1>You are signed in.</h1><p id="outcome">success</p><p>Return to the Kivvra app.</p>',
    );
  });

  app.post<{ Params: { secret: string } }>('/links/:secret/void', async (request, reply) => {
    const link = linkOf(request);
    if (!link) return notFoundPage(reply);
    const state = stateOf(link, db.now());
    // A cancelled link passes as well, so pressing the button twice shows the same confirmation. A
    // used or expired link is refused and left unchanged.
    if (state !== 'pending' && state !== 'cancelled') return notUsablePage(reply, link, state);
    // Keeps the time of the first cancellation when the request is repeated.
    link.voidedAt ??= db.now();
    return sendPage(
      reply,
      200,
      'Link cancelled',
      `<h1>The sign-in link is cancelled.</h1><p id="outcome">cancelled</p>
<p>Nobody was signed in with it, and the device that asked for it cannot use it. You can delete the mail.</p>`,
    );
  });
}
