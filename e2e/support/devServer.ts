// The development server's /dev/ routes, as the browser tests use them.

export type Scenario = 'empty' | 'demo' | 'large';

export interface DevServer {
  /** The server's origin, also the app's address. */
  url: string;
  reset(scenario: Scenario): Promise<void>;
  /** GET a /dev/ route (or any other path) and parse its JSON answer. */
  getJSON<T = unknown>(path: string): Promise<T>;
  /** POST JSON to a /dev/ route (or any other path) and parse its JSON answer, if any. */
  postJSON<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export function serverURL(): string {
  const url = process.env.KIVVRA_E2E_URL;
  if (!url) throw new Error('KIVVRA_E2E_URL is not set: the global setup did not start the server');
  return url;
}

async function parse<T>(response: Response, what: string): Promise<T> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text.slice(0, 200)}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export function devServer(url: string = serverURL()): DevServer {
  const getJSON = async <T>(path: string) => parse<T>(await fetch(url + path), `GET ${path}`);
  const postJSON = async <T>(path: string, body?: unknown) =>
    parse<T>(
      await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }),
      `POST ${path}`,
    );
  return {
    url,
    getJSON,
    postJSON,
    async reset(scenario) {
      await postJSON('/dev/reset', { scenario });
    },
  };
}
