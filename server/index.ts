import type { AddressInfo } from 'node:net';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { DEFAULT_SETTINGS, Db, type DbSettings } from './data/db';
import { loadScenario, type ScenarioName } from './data/scenarios';
import { accessTokenCheck } from './http/auth';
import { installBodyTypeCheck } from './http/bodyTypes';
import type { ServerContext } from './http/context';
import { FaultRegistry } from './http/faults';
import { IdempotencyStore, installIdempotency } from './http/idempotency';
import { allowedHosts, installHostCheck, originHost } from './http/hostCheck';
import { installOriginRules } from './http/origins';
import { addRetryAfter, DEFAULT_RATE_LIMITS, RateLimiter, type RateLimitSettings } from './http/rateLimits';
import { SnapshotStore } from './http/snapshots';
import { webRoutes } from './http/web';
import { WriteJournal } from './http/writeJournal';
import { mediaRoutes } from './media/routes';
import { actionLogRoutes } from './routes/actionLogs';
import { commentRoutes } from './routes/comments';
import { devRoutes } from './routes/dev';
import { magicLinkPageRoutes, magicLinkRequestRoute } from './routes/magicLinks';
import { postRoutes } from './routes/posts';
import { publicSessionRoutes, sessionRoutes } from './routes/sessions';
import { surveyRoutes } from './routes/surveys';
import { userRoutes } from './routes/users';

export type { ScenarioName } from './data/scenarios';

export interface StartServerOptions {
  /** 0 picks a free port */
  port: number;
  host?: string;
  scenario?: ScenarioName;
  /** a web build (expo export) to serve at / */
  distDir?: string;
  seed?: number;
  /** expiry periods; see DbSettings */
  settings?: Partial<DbSettings>;
  /** further http(s) origins of the web app that may receive the magic-link redirect */
  appOrigins?: readonly string[];
  /**
   * further names this server answers for in the Host header (`name` on its port, or `name:port`),
   * beside its own address and, on loopback, localhost; the hosts of `appOrigins` count too
   */
  allowedHosts?: readonly string[];
  /** bounds on magic-link requests and token guesses; false turns them off (test harnesses) */
  rateLimits?: Partial<RateLimitSettings> | false;
  /** request log lines on stdout (tokens and link secrets are masked) */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  /** the sample data's demo address at start (empty for the empty scenario) */
  demoEmail: string;
  close(): Promise<void>;
}

/** The link page's path holds the link's secret; request logs show it masked. */
export function maskSecrets(url: string): string {
  return url.replace(/\/links\/[^/?#]+/, '/links/[secret]');
}

function installParsers(app: FastifyInstance): void {
  // An empty JSON body counts as no body (clients send the header on body-less calls too); anything
  // else must parse, or the call is answered 400. Plain text is no body this server takes.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    return json(request, body as string, done);
  });
  // The magic-link page's button posts a plain form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const { port, host = '127.0.0.1', scenario = 'demo', distDir, seed = 1 } = options;
  const db = new Db({ ...DEFAULT_SETTINGS, ...options.settings });
  loadScenario(db, scenario, seed);

  const app = Fastify({
    bodyLimit: 1024 * 1024,
    logger: options.log
      ? { level: 'info', serializers: { req: (req) => ({ method: req.method, url: maskSecrets(req.url) }) } }
      : false,
  });
  let origin = '';
  let hosts = new Set<string>();
  const limits = options.rateLimits === false ? null : { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const ctx: ServerContext = {
    db,
    snapshots: new SnapshotStore(),
    faults: new FaultRegistry(),
    limits: new RateLimiter(limits, () => db.now()),
    idempotency: new IdempotencyStore(() => db.now()),
    writes: new WriteJournal(() => db.now()),
    origin: () => origin,
    appOrigins: () => {
      const p = new URL(origin).port;
      return [origin, `http://localhost:${p}`, `http://127.0.0.1:${p}`, ...(options.appOrigins ?? [])];
    },
  };

  // A request for another host name or with a foreign origin is refused before anything else looks
  // at it; a body type the route does not take, before the body is read.
  installHostCheck(app, () => hosts);
  installOriginRules(app, () => [...ctx.appOrigins(), ...[...hosts].map((h) => `http://${h}`)]);
  installBodyTypeCheck(app);
  installParsers(app);
  ctx.faults.install(app);
  await app.register(fastifyMultipart);
  app.decorateRequest('apiSession', null);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    addRetryAfter(error, reply);
    return reply.code(status).send({ error: status >= 500 ? 'internal server error' : error.message });
  });

  await app.register(
    async (api) => {
      publicSessionRoutes(api, ctx);
      magicLinkRequestRoute(api, ctx);
      await api.register(async (authed) => {
        authed.addHook('onRequest', accessTokenCheck(ctx));
        installIdempotency(authed, ctx.idempotency, ctx.writes);
        sessionRoutes(authed, ctx);
        userRoutes(authed, ctx);
        actionLogRoutes(authed, ctx);
        postRoutes(authed, ctx);
        commentRoutes(authed, ctx);
        surveyRoutes(authed, ctx);
      });
    },
    { prefix: '/api/v1' },
  );
  magicLinkPageRoutes(app, ctx);
  mediaRoutes(app, ctx);
  await app.register(async (dev) => devRoutes(dev, ctx, scenario), { prefix: '/dev' });
  await webRoutes(app, distDir);

  // Held-back answers are let go first, so closing never waits for a delay fault.
  app.addHook('preClose', async () => ctx.faults.clear());

  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${address.port}`;
  hosts = allowedHosts(host, address.port, [
    ...(options.allowedHosts ?? []),
    ...(options.appOrigins ?? []).flatMap((o) => originHost(o) ?? []),
  ]);
  return { url: origin, port: address.port, demoEmail: db.demoEmail, close: () => app.close() };
}
