import http from 'node:http';

import type { ScenarioName } from './data/scenarios';
import type {
  WireActionLog,
  WireComment,
  WireErrorReport,
  WireMail,
  WirePost,
  WireSession,
  WireSurvey,
  WireUser,
  WireWrite,
} from './wire';

// A small client for the development routes (and the sign-in flow), over plain node:http so that it
// works in any test environment, whatever that environment does to fetch.

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json<T = unknown>(): T;
}

export function httpRequest(
  method: string,
  url: string,
  options: { headers?: Record<string, string>; body?: unknown; rawBody?: string | Buffer } = {},
): Promise<HttpAnswer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  let payload: string | Buffer | undefined = options.rawBody;
  if (options.body !== undefined) {
    payload = JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  // Node sends GET and DELETE bodies without chunked encoding, so the length must be given.
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          json: <T>() => JSON.parse(text) as T,
        });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export interface FaultSpec {
  /** path pattern; "*" stands for any characters, e.g. "/api/v1/posts" or "/api/v1/posts/*" */
  path: string;
  method?: string;
  /** how many calls the fault applies to (default 1) */
  times?: number;
  /** query parameters the call must carry with these values, e.g. { page: '2' } */
  query?: Record<string, string>;
  kind: 'status' | 'delay' | 'malformed_json' | 'drop_field' | 'non_numeric_pagination' | 'drop_connection';
  status?: number;
  delay_ms?: number;
  field?: string;
  /** drop_connection: run the endpoint before dropping (default), or drop before it runs */
  run_endpoint?: boolean;
}

export interface PostSpec {
  title: string;
  body?: string;
  created_by_id?: number;
  url?: string;
  url_name?: string;
  url_preview?: { title: string; publisher?: string; logo_url?: string; description?: string } | null;
  /** a number of generated pictures, or the pictures themselves */
  images?: number | { url: string; thumb_url?: string }[];
  survey_id?: number | null;
  comments_enabled?: boolean;
  pinned?: boolean;
}

export interface SurveySpec {
  name: string;
  date_close: string;
  questions: { type: string; question: string; answers?: string[] }[];
}

export type UserSpec = Partial<Omit<WireUser, 'id' | 'version_id' | 'settings'>> & {
  settings?: { debug_disable_online_test?: boolean };
};

export class DevClient {
  demoEmail = '';

  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown, expected = [200, 201]): Promise<T> {
    const answer = await httpRequest(method, this.url + path, { body });
    if (!expected.includes(answer.status))
      throw new Error(`${method} ${path} answered ${answer.status}: ${answer.text}`);
    return answer.json<T>();
  }

  async reset(scenario: ScenarioName = 'demo', seed?: number): Promise<void> {
    const r = await this.call<{ demo_email: string | null }>('POST', '/dev/reset', {
      scenario,
      ...(seed ? { seed } : {}),
    });
    this.demoEmail = r.demo_email ?? '';
  }

  async mailbox(email: string): Promise<WireMail[]> {
    const r = await this.call<{ messages: WireMail[] }>(
      'GET',
      `/dev/mailbox?email=${encodeURIComponent(email)}`,
    );
    return r.messages;
  }

  /**
   * Does what a person does with the newest mail to the address: opens the link, then presses the
   * page's button with this id. Answers the status and the redirect target (null without one).
   */
  private async pressLinkButton(
    email: string,
    buttonId: 'confirm' | 'void',
  ): Promise<{ status: number; location: string | null }> {
    const mails = await this.mailbox(email);
    const mail = mails[mails.length - 1];
    if (!mail) throw new Error(`no mail to ${email}`);
    const pageAnswer = await httpRequest('GET', mail.link, { headers: { accept: 'text/html' } });
    const form = [...pageAnswer.text.matchAll(/<form[^>]*method="post"[^>]*>([\s\S]*?)<\/form>/gi)].find(
      (f) => f[1].includes(`id="${buttonId}"`),
    );
    if (pageAnswer.status !== 200 || !form) throw new Error(`the link page answered ${pageAnswer.status}`);
    const action = /action="([^"]*)"/.exec(form[0])?.[1];
    const target = action ? new URL(action, mail.link).toString() : mail.link;
    const pressed = await httpRequest('POST', target, {
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
      rawBody: '',
    });
    const location = pressed.headers.location;
    return { status: pressed.status, location: typeof location === 'string' ? location : null };
  }

  /** Opens the newest link to the address and presses "Sign in". */
  activateMagicLink(email: string): Promise<{ status: number; location: string | null }> {
    return this.pressLinkButton(email, 'confirm');
  }

  /** Opens the newest link to the address and presses "I didn't ask for this". */
  cancelMagicLink(email: string): Promise<{ status: number; location: string | null }> {
    return this.pressLinkButton(email, 'void');
  }

  /** The whole magic-link sign-in over HTTP: request, mailbox, confirm, session. */
  async signIn(
    email = this.demoEmail,
    session = { device_type: 'ios', device_token: '' },
  ): Promise<WireSession> {
    const link = await httpRequest('POST', `${this.url}/api/v1/magic_links`, {
      body: { user: { email }, redirect_url: 'kivvra://auth' },
    });
    if (link.status !== 200) throw new Error(`magic link for ${email} answered ${link.status}`);
    await this.activateMagicLink(email);
    const answer = await httpRequest('POST', `${this.url}/api/v1/sessions`, {
      body: { magic_link: { token: link.json<{ token: string }>().token }, session },
    });
    if (answer.status !== 200) throw new Error(`session answered ${answer.status}`);
    return answer.json<WireSession>();
  }

  async injectFault(fault: FaultSpec): Promise<void> {
    await this.call('POST', '/dev/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/dev/faults');
  }

  async actionLogs(): Promise<WireActionLog[]> {
    return (await this.call<{ action_logs: WireActionLog[] }>('GET', '/dev/action_logs')).action_logs;
  }

  /** Every writing API call received since the last reset, oldest first. */
  async writes(): Promise<WireWrite[]> {
    return (await this.call<{ writes: WireWrite[] }>('GET', '/dev/writes')).writes;
  }

  async errorReports(): Promise<WireErrorReport[]> {
    return (await this.call<{ error_reports: WireErrorReport[] }>('GET', '/dev/error_reports')).error_reports;
  }

  /** Moves the server's clock forward (expiries, deadlines). */
  async advanceClock(ms: number): Promise<void> {
    await this.call('POST', '/dev/clock', { advance_ms: ms });
  }

  readonly admin = {
    publishPost: (post: PostSpec) => this.call<WirePost>('POST', '/dev/admin/posts', post),
    editPost: (id: number, changes: Partial<PostSpec>) =>
      this.call<WirePost>('PUT', `/dev/admin/posts/${id}`, changes),
    pinPost: (id: number, pinned = true) =>
      this.call<WirePost>('POST', `/dev/admin/posts/${id}/pin`, { pinned }),
    deletePost: (id: number) => this.call<{ deleted_post_id: number }>('DELETE', `/dev/admin/posts/${id}`),
    addComment: (postId: number, userId: number, body: string) =>
      this.call<WireComment>('POST', `/dev/admin/posts/${postId}/comments`, { user_id: userId, body }),
    addSurvey: (survey: SurveySpec) => this.call<WireSurvey>('POST', '/dev/admin/surveys', survey),
    closeSurvey: (id: number) => this.call<WireSurvey>('POST', `/dev/admin/surveys/${id}/close`),
    deleteSurvey: (id: number) =>
      this.call<{ deleted_survey_id: number }>('DELETE', `/dev/admin/surveys/${id}`),
    addUser: (user: UserSpec & { first_name: string; email: string }) =>
      this.call<WireUser>('POST', '/dev/admin/users', user),
    updateUser: (id: number, changes: UserSpec) =>
      this.call<WireUser>('PUT', `/dev/admin/users/${id}`, changes),
  };
}
