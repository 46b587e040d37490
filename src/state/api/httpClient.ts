// The one HTTP client every server call goes through, with the settings all calls share.
import axios, { create, type AxiosResponse, type AxiosResponseTransformer } from 'axios';

import { rememberSecret } from '@/app/errors/secrets';

export const REQUEST_TIMEOUT_MS = 20000;
export const ACCESS_TOKEN_HEADER = 'Access-Token';

// The text of each answer's body, by the request it answers, for callers that keep it (sync pages are
// stored from it, see device/serverText). Kept as long as the request's answer is.
const bodyTexts = new WeakMap<object, string>();

const keepBodyText: AxiosResponseTransformer = function (this: object, data) {
  if (typeof data === 'string') bodyTexts.set(this, data);
  return data;
};

const asList = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/** The body of `response` as the server sent it, when it came as text. */
export function bodyTextOf(response: AxiosResponse): string | undefined {
  return bodyTexts.get(response.config);
}

export const httpClient = create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { accept: 'application/json' },
  responseType: 'json',
  // A body that is not JSON fails the call instead of arriving as a bare text that every handler
  // would have to second-guess.
  transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
  // The API is authorised by the Access-Token header, never by a cookie, so there is no XSRF cookie to
  // send. Looking for one is not free: where the browser offers the Cookie Store, axios waits for that
  // asynchronous lookup before every request it sends to the page's own origin.
  withXSRFToken: false,
  // The client's own reading of a body, with its text noted first.
  transformResponse: [keepBodyText, ...asList(axios.defaults.transformResponse)],
});

/** A text installs the token on every later request; anything else removes the header. */
export function setAccessTokenHeader(token: unknown): void {
  if (typeof token === 'string') {
    rememberSecret(token);
    httpClient.defaults.headers.common[ACCESS_TOKEN_HEADER] = token;
  } else {
    delete httpClient.defaults.headers.common[ACCESS_TOKEN_HEADER];
  }
}

/** The token later requests carry, if any. */
export function getAccessTokenHeader(): string | undefined {
  const value = httpClient.defaults.headers.common[ACCESS_TOKEN_HEADER];
  return typeof value === 'string' ? value : undefined;
}

export default httpClient;
