import { DevClient, httpRequest, type HttpAnswer } from '../devClient';
import { startServer, type RunningServer, type StartServerOptions } from '../index';

export interface Harness {
  server: RunningServer;
  dev: DevClient;
  /** a call to the API with an access token (or none) */
  api(
    method: string,
    path: string,
    options?: {
      token?: string | null;
      body?: unknown;
      headers?: Record<string, string>;
      rawBody?: string | Buffer;
    },
  ): Promise<HttpAnswer>;
  /** signs a user in and answers its access token */
  tokenFor(email?: string): Promise<string>;
}

/** A server on a free port; its rate limits are off unless `rateLimits` is given (tests sign in often). */
export async function boot(options: Partial<StartServerOptions> = {}): Promise<Harness> {
  const server = await startServer({ port: 0, scenario: 'demo', rateLimits: false, ...options });
  const dev = new DevClient(server.url);
  dev.demoEmail = server.demoEmail;
  return {
    server,
    dev,
    api: (method, path, { token = null, body, headers = {}, rawBody } = {}) =>
      httpRequest(method, `${server.url}/api/v1${path}`, {
        headers: { ...(token ? { 'Access-Token': token } : {}), ...headers },
        body,
        rawBody,
      }),
    tokenFor: async (email = dev.demoEmail) => (await dev.signIn(email)).access_token,
  };
}

/** A demo server with the demo user signed in: the setup most test files share. */
export async function bootSignedIn(
  options: Partial<StartServerOptions> = {},
): Promise<{ h: Harness; token: string }> {
  const h = await boot({ scenario: 'demo', ...options });
  return { h, token: await h.tokenFor() };
}

/** A multipart/form-data body, built by hand so the tests control every byte. */
export function multipart(
  fields: Record<string, string>,
  file?: { name: string; filename: string; type: string; data: Buffer },
): { body: Buffer; contentType: string } {
  const boundary = '----kivvra-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const emptyProfileFields = {
  'user[first_name]': 'Robin',
  'user[last_name]': 'Demo',
  'user[description]': '',
  'user[job_role]': 'Operations Lead',
  'user[start_date]': '2019-04-01',
};
