// Pages a sync fetched ahead (posts and surveys), kept by page number until the list reaches them.
import type { ID } from '../records';

/**
 * The records of a page fetched ahead that may replace what the list shows. A page is a picture of the
 * server when its sync began, so a record shown since in a version at least as new (the user's own like
 * or comment, a notification) keeps that version.
 */
export function notOlderThanShown<R extends { versionID: number }>(
  shown: ReadonlyMap<ID, R>,
  page: ReadonlyMap<ID, R>,
): [ID, R][] {
  const entries: [ID, R][] = [];
  for (const [id, record] of page) {
    const current = shown.get(id);
    if (current === undefined || current.versionID < record.versionID) entries.push([id, record]);
  }
  return entries;
}

/** The pages the list has not reached yet (those after `currentPage`), in page order. */
export function unshownPages(pages: ReadonlyMap<number, unknown>, currentPage: number | undefined): number[] {
  return [...pages.keys()].filter((page) => currentPage == null || page > currentPage).sort((a, b) => a - b);
}
