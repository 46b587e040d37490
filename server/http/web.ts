import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { page } from './html';

// The web build (dist/) on the API's own origin, with index.html for the app's own routes (/auth …).

const SERVER_PATHS = ['/api/', '/dev/', '/media/', '/links/', '/pages/'];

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
    await app.register(fastifyStatic, {
      root: path.resolve(distDir),
      prefix: '/',
      wildcard: true,
      index: 'index.html',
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
