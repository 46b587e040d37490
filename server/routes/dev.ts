/*
 * Gives tests and developers control over a running server: they can reset its data, read mail,
 * logs and the write journal, plant faults and move the clock forward. The routes work on the same
 * ctx as the API routes, so a change made here affects later API calls. Input is checked before
 * state is changed, and stored times go out as ISO texts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MailMessage } from '../data/model';
import { isScenario, loadScenario, SCENARIOS, type ScenarioName } from '../data/scenarios';
import type { ServerContext } from '../http/context';
import { badRequest, HttpError, unprocessable } from '../http/errors';
import { describeFault } from '../http/faults';
import { escapeHtml, page } from '../http/html';
import { record } from '../http/input';
import { adminRoutes } from './admin';
import { devNotificationRoutes } from './devNotifications';

// The clock goes no further than the start of the year 9999, so that every date the server derives
// from it (expiries months ahead included) is still a valid date with a four-digit year.
export const LATEST_CLOCK_TIME = Date.UTC(9999, 0, 1);

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The prefix test takes in the whole IPv4 loopback block; the set adds the IPv6 address and the
 * IPv4-mapped form. A socket without a known address does not count as loopback.
 */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (LOOPBACK.has(address) || address.startsWith('127.'));
}

/**
 * format=json wins over the Accept header, so a browser can get JSON as well. A caller that names
 * neither gets JSON.
 */
function wantsHtml(request: FastifyRequest<{ Querystring: Record<string, unknown> }>): boolean {
  if (request.query.format === 'json') return false;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

const mail = (m: MailMessage) => ({
  to: m.to,
  subject: m.subject,
  text: m.text,
  link: m.link,
  sent_at: new Date(m.sentAt).toISOString(),
});

function mailboxPage(email: string, messages: readonly MailMessage[]): string {
  // The list is copied first because reverse works in place and messages can be db.mailbox itself;
  // without the copy, each page view would turn the stored mail around.
  const items = messages
    .slice()
    .reverse()
    .map(
      (m) =>
        `<li><strong>${escapeHtml(m.subject)}</strong> to ${escapeHtml(m.to)} <span class="muted">${escapeHtml(
          new Date(m.sentAt).toLocaleString(),
        )}</span><br><a class="magic-link" href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></li>`,
    )
    .join('\n');
  return page(
    'Mailbox',
    `<h1>Mailbox${email ? ` of ${escapeHtml(email)}` : ''}</h1>
<form method="get"><input name="email" value="${escapeHtml(email)}" placeholder="e-mail address"> <button type="submit">Show</button></form>
${items ? `<ul>${items}</ul>` : '<p class="muted">No mail yet.</p>'}`,
  );
}

/** Development routes: loopback callers only. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext, defaultScenario: ScenarioName): void {
  const { db } = ctx;
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress))
      throw new HttpError(403, 'development routes answer loopback callers only');
  });

  app.post('/reset', async (request) => {
    const body = record(request.body);
    const scenario = body.scenario ?? defaultScenario;
    if (!isScenario(scenario)) throw unprocessable(`scenario must be one of ${SCENARIOS.join(', ')}`);
    // A missing seed means 1, whatever seed the server was started with.
    const seed = body.seed ?? 1;
    if (typeof seed !== 'number' || !Number.isInteger(seed))
      throw unprocessable('seed must be a whole number');
    // The checks are done by now, so a refused reset changes nothing. The stores beside the
    // database are emptied too, or kept answers, snapshots and counted calls from the old data
    // would outlive it.
    ctx.faults.clear();
    ctx.snapshots.clear();
    ctx.limits.clear();
    ctx.idempotency.clear();
    ctx.writes.clear();
    loadScenario(db, scenario, seed);
    return { scenario, demo_email: db.demoEmail || null };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/mailbox', async (request, reply) => {
    const email = typeof request.query.email === 'string' ? request.query.email.trim().toLowerCase() : '';
    const messages = email ? db.mailbox.filter((m) => m.to.toLowerCase() === email) : db.mailbox;
    // The page is sent before the address check: without an address it lists the whole mailbox,
    // whereas a JSON caller must name one.
    if (wantsHtml(request)) return reply.type('text/html; charset=utf-8').send(mailboxPage(email, messages));
    if (!email) throw badRequest('email is required');
    return { email, messages: messages.map(mail) };
  });

  app.get('/action_logs', async () => ({
    action_logs: db.actionLogs.map((l) => ({
      received_at: new Date(l.receivedAt).toISOString(),
      user_id: l.userId,
      body: l.body,
    })),
  }));

  app.post('/error_reports', async (request, reply) => {
    if (request.body === undefined || request.body === null)
      throw badRequest('an error report needs a JSON body');
    db.errorReports.push({ receivedAt: db.now(), body: request.body });
    return reply.code(201).send({});
  });

  app.get('/error_reports', async () => ({
    error_reports: db.errorReports.map((r) => ({
      received_at: new Date(r.receivedAt).toISOString(),
      body: r.body,
    })),
  }));

  app.get('/writes', async () => ({
    writes: ctx.writes.list().map((w) => ({
      received_at: new Date(w.receivedAt).toISOString(),
      method: w.method,
      path: w.path,
      idempotency_key: w.idempotencyKey,
      replayed: w.replayed,
    })),
  }));

  app.post('/faults', async (request, reply) =>
    reply.code(201).send(describeFault(ctx.faults.add(request.body))),
  );
  app.get('/faults', async () => ({ faults: ctx.faults.list().map(describeFault) }));
  app.delete('/faults', async () => {
    ctx.faults.clear();
    return {};
  });

  app.post('/clock', async (request) => {
    const ms = record(request.body).advance_ms;
    // A JSON number such as 1e999 parses to Infinity, hence the finite check. Zero passes and
    // leaves the clock alone, which makes it a way to read the time; a negative step would turn
    // the clock back.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      throw unprocessable('advance_ms must be a number ≥ 0');
    // The sum is tested before the clock moves, so a refused step has no effect. Landing exactly
    // on the limit is allowed.
    if (db.now() + ms > LATEST_CLOCK_TIME) {
      throw unprocessable(
        `advance_ms would move the clock past ${new Date(LATEST_CLOCK_TIME).toISOString()}`,
      );
    }
    db.clock.advance(ms);
    return { now: new Date(db.now()).toISOString() };
  });

  // A child scope inherits the hooks of its parent, so the admin routes get the loopback check
  // from above. The notification routes are added to this scope itself and stay directly under its
  // prefix.
  app.register(async (admin) => adminRoutes(admin, ctx), { prefix: '/admin' });
  devNotificationRoutes(app, ctx);
}
