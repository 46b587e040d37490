import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { page } from './html';

// The web build (dist/) on the API's own origin, with index.html for the app's own routes (/auth …).

const SERVER_PATHS = ['/api/', '/dev/', '/media/', '/links/', '/pages/'];

// Looked up again at every use: the page, the manifest and above all the service worker, which decides
// when a new build reaches the browser. The bundle and assets carry their content hash in their names.
const MUST_REVALIDATE = new Set(['index.html', 'manifest.json', 'service-worker.js']);

export function isServerPath(p: string): boolean {
  return SERVER_PATHS.some((prefix) => p === prefix.slice(0, -1) || p.startsWith(prefix));
}

export function hasWebBuild(distDir: string | undefined): distDir is string {
  return distDir !== undefined && existsSync(path.join(distDir, 'index.html'));
}

export async function webRoutes(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const built = hasWebBuild(distDir);
  if (built) {
    // Loaded only when there is a build to serve: one of its dependencies is an ES module, which
    // node loads but jest's module loader does not.
    const { default: fastifyStatic } = await import('@fastify/static');
    const root = path.resolve(distDir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      setHeaders: (reply, filePath) => {
        if (path.dirname(filePath) !== root) return;
        const name = path.basename(filePath);
        if (MUST_REVALIDATE.has(name)) reply.header('cache-control', 'no-cache');
        if (name === 'manifest.json')
          reply.header('content-type', 'application/manifest+json; charset=utf-8');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Kivvra development server',
            '<h1>Kivvra development server</h1><p>The web app is not built here; <code>npm start</code> builds and serves it.</p><p><a href="/dev/mailbox">Mailbox</a></p>',
          ),
        ),
    );
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const p = request.url.split('?')[0];
    const acceptsHtml = (request.headers.accept ?? '').includes('text/html');
    if (built && request.method === 'GET' && acceptsHtml && !isServerPath(p)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });
}
