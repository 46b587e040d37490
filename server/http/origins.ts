import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

// Which web pages may talk to the server from a browser.
//
// - The API answers cross-origin calls from loopback pages (a web app served by another local dev
//   server on another port). Its writing calls need a JSON body or an access token, neither of
//   which a page can send to another origin without the CORS preflight that only loopback passes.
// - The development routes take no token, so a plain form on any page could reset, fill or fault the
//   server. They answer pages of this server's own origins only (its own names, --app-origin), and
//   refuse a writing request whose Origin, or Referer when there is no Origin, is anyone else's.
//   Callers that are no browser (curl, the tests' dev client) send neither header and are let through.

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

export function isDevPath(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/');
}

/** The origin a request says it comes from: its Origin header, else its Referer's origin, else none. */
export function requestOrigin(request: FastifyRequest): string | null {
  const { origin, referer } = request.headers;
  if (typeof origin === 'string' && origin !== '') return origin;
  if (typeof referer === 'string' && referer !== '') {
    try {
      return new URL(referer).origin;
    } catch {
      return 'null';
    }
  }
  return null;
}

/**
 * CORS answers for the API (any loopback page) and for the development routes (own origins only),
 * and the refusal of foreign writing requests to the development routes.
 */
export function installOriginRules(app: FastifyInstance, ownOrigins: () => readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const dev = isDevPath(pathOf(request));
    const claimed = requestOrigin(request);
    if (dev && claimed !== null && !READING.has(request.method) && !ownOrigins().includes(claimed)) {
      throw new HttpError(403, 'development routes take writing requests from this server’s own pages only');
    }

    const origin = request.headers.origin;
    if (typeof origin !== 'string') return;
    const allowed = dev ? ownOrigins().includes(origin) : LOOPBACK_ORIGIN.test(origin);
    if (!allowed) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Access-Token, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
