// The next pages of a post sync are asked for as soon as a page has been read and found to have
// successors, before that page goes through the reducers and onto the device: the network brings the
// next pages while the app handles this one, instead of after. Their request actions still come where
// they always did (after the page's success action) and take the answers already on their way. Up to two
// pages are asked ahead, so that one is always on its way while the app handles another, and only for the
// sync that asked: an answer nobody takes is dropped.
import { bodyTextOf, httpClient } from './httpClient';

/** A page as it came: the body read as JSON, and the text it was read from. */
export interface PageAnswer {
  data: unknown;
  text?: string;
}

/**
 * A GET of a sync page with the body's text beside what it parses to: the device can store the page's
 * records from that text (see device/serverText).
 */
async function getPageAnswer(url: string): Promise<PageAnswer> {
  const response = await httpClient.get(url);
  return { data: response.data, text: bodyTextOf(response) };
}

/** How many pages may be on their way ahead of the one being handled. */
export const PAGES_AHEAD = 2;

// Oldest first.
let ahead: { key: string; answer: Promise<PageAnswer> }[] = [];

const keyOf = (generation: number | undefined, url: string) => `${generation ?? ''} ${url}`;

/**
 * Starts the GET of `url` for the sync numbered `generation`, unless it is on its way already. Pages
 * asked for another sync are dropped, and so is the oldest when more would be waiting than PAGES_AHEAD.
 */
export function requestAhead(generation: number | undefined, url: string): void {
  const key = keyOf(generation, url);
  const prefix = keyOf(generation, '');
  ahead = ahead.filter((kept) => kept.key.startsWith(prefix));
  if (ahead.some((kept) => kept.key === key)) return;
  const answer = getPageAnswer(url);
  // A failure is handled by the request that takes the answer; one nobody takes is of no interest.
  answer.catch(() => undefined);
  ahead.push({ key, answer });
  if (ahead.length > PAGES_AHEAD) ahead.shift();
}

/** The answer of `url` asked ahead for this sync, or a GET of it now. */
export function getPage(generation: number | undefined, url: string): Promise<PageAnswer> {
  const key = keyOf(generation, url);
  const at = ahead.findIndex((kept) => kept.key === key);
  if (at < 0) {
    // Pages asked ahead of one that is asked for afresh belong to a chain that went another way.
    ahead = [];
    return getPageAnswer(url);
  }
  const [kept] = ahead.splice(at, 1);
  return kept.answer;
}
