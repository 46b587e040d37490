// The next page of a post sync is asked for as soon as a page has been read and found to have a
// successor, before that page goes through the reducers and onto the device: the network brings the
// next page while the app handles this one, instead of after. Its request action still comes where it
// always did (after the page's success action) and takes the answer already on its way. One page is
// asked ahead at a time, and only for the sync that asked: an answer nobody takes is dropped.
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

let ahead: { key: string; answer: Promise<PageAnswer> } | null = null;

const keyOf = (generation: number | undefined, url: string) => `${generation ?? ''} ${url}`;

/** Starts the GET of `url` for the sync numbered `generation`, replacing any page asked ahead before. */
export function requestAhead(generation: number | undefined, url: string): void {
  const answer = getPageAnswer(url);
  // A failure is handled by the request that takes the answer; one nobody takes is of no interest.
  answer.catch(() => undefined);
  ahead = { key: keyOf(generation, url), answer };
}

/** The answer of `url` asked ahead for this sync, or a GET of it now. */
export function getPage(generation: number | undefined, url: string): Promise<PageAnswer> {
  const kept = ahead;
  ahead = null;
  if (kept && kept.key === keyOf(generation, url)) return kept.answer;
  return getPageAnswer(url);
}
