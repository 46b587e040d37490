// The page cache: pages that posts link to, fetched ahead and kept as HTML files under the post's
// page-cache name, so the link viewer can show them again without the network. Files are never removed
// here; the system clears its cache directory when it needs room.
import axios from 'axios';

import { HTML_CACHE_DIR, PDF_CACHE_DIR } from '@/app/config';
import { errorReporter } from '@/app/errors/errorReporter';
import { log } from '@/app/log';
import { cacheFiles } from '@/platform/cacheFiles';

/**
 * The kind of a content type: what follows its last "/", without parameters ("text/html;
 * charset=utf-8" gives "html", "application/pdf" gives "pdf"). Media types ignore case, so the kind is in
 * lower case.
 */
export function contentKind(contentType: string): string {
  const withoutParameters = contentType.split(';')[0];
  return withoutParameters
    .slice(withoutParameters.lastIndexOf('/') + 1)
    .trim()
    .toLowerCase();
}

// Names are the post's id and posting time (or empty for links inside a post's text); anything else
// could step out of the cache directory.
const SAFE_NAME = /^[A-Za-z0-9_-]*$/;

function checkedName(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error('Not a page-cache name');
  return name;
}

export const htmlPath = (name: string) => `${HTML_CACHE_DIR}/${checkedName(name)}.html`;
export const pdfPath = (name: string) => `${PDF_CACHE_DIR}/${checkedName(name)}.pdf`;

const PREFETCH_TIMEOUT_MS = 30_000;

export const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim());

/** Stores an HTML text under the name, replacing an earlier copy. A failure is only written down. */
export async function saveHTML(name: string, html: string): Promise<void> {
  try {
    const directory = await cacheFiles.info(HTML_CACHE_DIR);
    if (!directory.exists || !directory.isDirectory) await cacheFiles.makeDirectory(HTML_CACHE_DIR);
    await cacheFiles.writeText(htmlPath(name), html);
  } catch (error) {
    log.info('Could not store a page in the page cache', error);
  }
}

/** Fetches the page and, when it is HTML, stores it under the name. Never fails to its caller. */
export async function prefetchPage(url: string, name: string): Promise<void> {
  try {
    // Only web pages are fetched; the address comes from a post.
    if (!isWebAddress(url)) throw new Error('Only http(s) pages are fetched ahead');
    // An error status fails the fetch: a server's error page is not the page.
    const answer = await axios.get<string>(url, {
      responseType: 'text',
      transformResponse: (body: string) => body,
      timeout: PREFETCH_TIMEOUT_MS,
    });
    const contentType = answer.headers['content-type'];
    if (typeof contentType !== 'string' || contentType === '')
      throw new Error('The page has no content type');
    // Only HTML is kept; anything else was read to its end and is dropped.
    if (contentKind(contentType) === 'html') await saveHTML(name, answer.data);
  } catch (error) {
    log.warn('Error pre-fetching URL', url, error);
    errorReporter.notify(error, { severity: 'warning', metaData: { prefetch: { url } } });
  }
}

/** Whether a copy is stored under the name, as HTML or as PDF. */
export async function isFileExist(name: string): Promise<boolean> {
  const [html, pdf] = await Promise.all([cacheFiles.info(htmlPath(name)), cacheFiles.info(pdfPath(name))]);
  return html.exists || pdf.exists;
}

export type StoredPage = { exists: false } | { exists: true; html: string };

/** The stored copy of a page, for the link viewer. Fails when the check or the read fails. */
export async function readStoredPage(name: string): Promise<StoredPage> {
  const path = htmlPath(name);
  const info = await cacheFiles.info(path);
  if (!info.exists || info.isDirectory) return { exists: false };
  return { exists: true, html: await cacheFiles.readText(path) };
}

export const pageCache = { prefetchPage, saveHTML, isFileExist, readStoredPage };

export default pageCache;
