/*
 * Serves generated pictures, stored uploads and the pages that sample posts link to. Pictures are
 * drawn on first request and kept in a bounded cache; uploads come from ctx.db.files; pages and
 * PDFs are built anew for each request. A page slug is tried as a document, then as the
 * out-of-service page, then as a linked page, before it is refused as not found.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { DOCUMENTS, LINKED_PAGES, OUT_OF_SERVICE_PAGE, POST_SENTENCES } from '../data/content';
import type { ServerContext } from '../http/context';
import { notFound } from '../http/errors';
import { escapeHtml, page } from '../http/html';
import { makePdf } from './pdf';
import { drawPicture } from './png';

// Pictures, linked pages and documents of the sample data, all made here (there is no internet).

const SIZES = {
  pictures: { full: [800, 600], thumb: [200, 150] },
  avatars: { full: [256, 256], thumb: [64, 64] },
  logos: { full: [96, 96], thumb: [48, 48] },
} as const;

/**
 * The first group is lazy so that a trailing -thumb falls to the second: party-thumb.png gives
 * party and -thumb. A greedy group would swallow the suffix, and the full size would be drawn.
 */
const NAME = /^([a-z0-9][a-z0-9-]{0,79}?)(-thumb)?\.png$/;

/**
 * Holds up to max pictures and drops the one inserted first, as a Map iterates in insertion order.
 * A hit does not move its entry, so a popular picture is dropped and redrawn like the rest.
 */
class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  constructor(private readonly max = 400) {}

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) return hit;
    const made = make();
    this.entries.set(key, made);
    if (this.entries.size > this.max) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return made;
  }
}

function sendBytes(reply: FastifyReply, type: string, data: Buffer, cache = 'public, max-age=86400') {
  return reply.type(type).header('cache-control', cache).send(data);
}

export function mediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const cache = new PictureCache();

  for (const folder of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
    app.get<{ Params: { name: string } }>(`/media/${folder}/:name`, async (request, reply) => {
      const m = NAME.exec(request.params.name);
      if (!m) throw notFound('no such picture');
      const [w, h] = SIZES[folder][m[2] ? 'thumb' : 'full'];
      // The key has the full file name, so both sizes are cached apart. The picture is drawn from
      // the name without the suffix, which gives the thumbnail the same colours as the full
      // picture.
      const png = cache.get(`${folder}/${request.params.name}`, () => drawPicture(`${folder}/${m[1]}`, w, h));
      return sendBytes(reply, 'image/png', png);
    });
  }

  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (request, reply) => {
    const file = ctx.db.files.get(`/media/uploads/${request.params.name}`);
    if (!file) throw notFound('no such file');
    // Browsers must keep to the stored content type and not guess another from the bytes.
    reply.header('x-content-type-options', 'nosniff');
    return sendBytes(reply, file.contentType, file.data, 'private, max-age=3600');
  });

  app.get<{ Params: { slug: string } }>('/pages/:slug', async (request, reply) => {
    const doc = DOCUMENTS.find((d) => d.slug === request.params.slug);
    if (doc) {
      const pdf = makePdf(doc.title, [
        `${doc.title} of Harborline Logistics.`,
        ...POST_SENTENCES.slice(0, 6),
      ]);
      return sendBytes(reply, 'application/pdf', pdf);
    }
    // The 500 is sent as a reply, not thrown, so the app's error handler neither logs it nor
    // replaces the HTML with JSON.
    if (request.params.slug === OUT_OF_SERVICE_PAGE) {
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send(page('Service unavailable', '<h1>Something went wrong</h1><p>Please try again later.</p>'));
    }
    const linked = LINKED_PAGES.find((p) => p.slug === request.params.slug);
    if (!linked) throw notFound('no such page');
    // Sentences 0, 3, 6 and so on open a paragraph and the ones between are appended to it. The
    // end tags are left out, which HTML allows.
    const paragraphs = POST_SENTENCES.map((s, i) =>
      i % 3 === 0 ? `<p>${escapeHtml(s)}` : ` ${escapeHtml(s)}`,
    ).join('');
    const html = page(
      linked.title,
      `<p class="muted">${escapeHtml(linked.publisher)}</p>
<h1>${escapeHtml(linked.title)}</h1>
<p><strong>${escapeHtml(linked.description)}</strong></p>
${paragraphs}`,
    ).replace(
      '</title>',
      `</title>\n<meta property="og:title" content="${escapeHtml(linked.title)}">\n<meta property="og:site_name" content="${escapeHtml(linked.publisher)}">\n<meta property="og:description" content="${escapeHtml(linked.description)}">`,
    );
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
