import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

// Which request bodies each part of the server takes. The API and the development routes speak JSON
// only; the profile update alone is a multipart form (with the picture), and the magic-link page's
// buttons post plain forms. Refusing every other type matters because a web page may send a form or a
// text body to any address without asking first, while a JSON body to another origin needs the CORS
// preflight that foreign pages do not pass.

export type BodyKind = 'json' | 'multipart' | 'form';

const MEDIA_TYPES: Record<BodyKind, string> = {
  json: 'application/json',
  multipart: 'multipart/form-data',
  form: 'application/x-www-form-urlencoded',
};

const PROFILE_UPDATE = /^\/api\/v1\/users\/[^/]+$/;

/** The body types a request to this method and path may carry; null where any is left to the route. */
export function acceptedBodies(method: string, path: string): readonly BodyKind[] | null {
  if (method === 'PUT' && PROFILE_UPDATE.test(path)) return ['multipart'];
  if (path.startsWith('/api/') || path === '/dev' || path.startsWith('/dev/')) return ['json'];
  if (path.startsWith('/links/')) return ['form'];
  return null;
}

function mediaType(request: FastifyRequest): string | null {
  const header = request.headers['content-type'];
  if (typeof header !== 'string' || header.trim() === '') return null;
  return header.split(';')[0].trim().toLowerCase();
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * 415 for a body that the route does not take. Body-less calls pass whatever type they declare:
 * HTTP clients put a default Content-Type on a POST without a body (a like, a survey's closing).
 */
export function installBodyTypeCheck(app: FastifyInstance): void {
  // Before the body is read, and after the access-token check: a caller without a token hears 401
  // whatever it sent.
  app.addHook('preParsing', async (request) => {
    const accepted = acceptedBodies(request.method, request.url.split('?')[0]);
    if (!accepted) return;
    if (!hasBody(request)) return;
    const type = mediaType(request);
    if (type !== null && accepted.some((kind) => MEDIA_TYPES[kind] === type)) return;
    const wanted = accepted.map((kind) => MEDIA_TYPES[kind]).join(' or ');
    throw new HttpError(415, `send the body as ${wanted}`);
  });
}
