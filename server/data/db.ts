import { Clock } from './clock';
import type {
  Kind,
  MagicLinkRow,
  MailMessage,
  PostRow,
  SessionRow,
  StoredFile,
  SurveyResponseRow,
  SurveyRow,
  UserRow,
} from './model';

export interface DbSettings {
  /** How long a mailed link stays usable. */
  magicLinkTtlMs: number;
  /** How long an access token lives; PUT /sessions starts the period again. */
  sessionTtlMs: number;
  /** The longest a session lives from its sign-in, however often it is refreshed. */
  sessionMaxAgeMs: number;
  /**
   * How long after its first exchange a magic-link token may be exchanged again. The app polls for a
   * session every 5 s while the redirect from the link starts an exchange of its own; refusing the
   * second one would send a user who is already signed in back to the sign-in screens.
   */
  exchangeGraceMs: number;
}

export const DEFAULT_SETTINGS: DbSettings = {
  magicLinkTtlMs: 15 * 60 * 1000,
  sessionTtlMs: 30 * 24 * 60 * 60 * 1000,
  sessionMaxAgeMs: 90 * 24 * 60 * 60 * 1000,
  exchangeGraceMs: 60 * 1000,
};

export interface ActionLogEntry {
  readonly receivedAt: number;
  readonly userId: number;
  readonly body: unknown;
}

export interface ErrorReportEntry {
  readonly receivedAt: number;
  readonly body: unknown;
}

type IdName =
  'user' | 'post' | 'comment' | 'survey' | 'question' | 'choice' | 'response' | 'session' | 'link';

// All data of one running server. Lists that grow with the organisation are Maps keyed by id, so
// every lookup is direct and every listing is one pass.
export class Db {
  readonly clock = new Clock();
  organizationName = '';
  demoEmail = '';

  readonly users = new Map<number, UserRow>();
  readonly posts = new Map<number, PostRow>();
  readonly surveys = new Map<number, SurveyRow>();
  /** id → the version its deletion was given */
  readonly deletedPosts = new Map<number, number>();
  readonly deletedSurveys = new Map<number, number>();
  readonly responses = new Map<string, SurveyResponseRow>();
  /** comment id → post id */
  readonly commentPosts = new Map<number, number>();

  readonly sessions = new Map<string, SessionRow>();
  readonly magicLinksByToken = new Map<string, MagicLinkRow>();
  readonly magicLinksBySecret = new Map<string, MagicLinkRow>();
  readonly mailbox: MailMessage[] = [];
  readonly actionLogs: ActionLogEntry[] = [];
  readonly errorReports: ErrorReportEntry[] = [];
  readonly files = new Map<string, StoredFile>();

  private readonly emailIndex = new Map<string, number>();
  private versions: Record<Kind, number> = { post: 0, user: 0, survey: 0 };
  private ids: Record<IdName, number> = {
    user: 0,
    post: 0,
    comment: 0,
    survey: 0,
    question: 0,
    choice: 0,
    response: 0,
    session: 0,
    link: 0,
  };

  constructor(readonly settings: DbSettings = DEFAULT_SETTINGS) {}

  now(): number {
    return this.clock.now();
  }

  /** The next value of the kind's one growing version counter. */
  nextVersion(kind: Kind): number {
    this.versions[kind] += 1;
    return this.versions[kind];
  }

  currentVersion(kind: Kind): number {
    return this.versions[kind];
  }

  nextId(name: IdName): number {
    this.ids[name] += 1;
    return this.ids[name];
  }

  /** Empties everything except the settings. */
  clear(): void {
    this.clock.reset();
    this.organizationName = '';
    this.demoEmail = '';
    for (const m of [
      this.users,
      this.posts,
      this.surveys,
      this.deletedPosts,
      this.deletedSurveys,
      this.responses,
      this.commentPosts,
      this.sessions,
      this.magicLinksByToken,
      this.magicLinksBySecret,
      this.files,
      this.emailIndex,
    ]) {
      m.clear();
    }
    this.mailbox.length = 0;
    this.actionLogs.length = 0;
    this.errorReports.length = 0;
    this.versions = { post: 0, user: 0, survey: 0 };
    for (const k of Object.keys(this.ids) as IdName[]) this.ids[k] = 0;
  }

  putUser(row: UserRow): void {
    const old = this.users.get(row.id);
    if (old && old.email.toLowerCase() !== row.email.toLowerCase()) {
      this.emailIndex.delete(old.email.toLowerCase());
    }
    this.users.set(row.id, row);
    if (row.email) this.emailIndex.set(row.email.toLowerCase(), row.id);
  }

  userByEmail(email: string): UserRow | undefined {
    const id = this.emailIndex.get(email.trim().toLowerCase());
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Replaces a user with a new version carrying the changes. */
  updateUser(id: number, changes: Partial<Omit<UserRow, 'id' | 'version'>>): UserRow {
    const old = this.users.get(id);
    if (!old) throw new Error(`no user ${id}`);
    const row: UserRow = { ...old, ...changes, id, version: this.nextVersion('user') };
    this.putUser(row);
    return row;
  }

  putPost(row: PostRow): void {
    this.posts.set(row.id, row);
  }

  putSurvey(row: SurveyRow): void {
    this.surveys.set(row.id, row);
  }
}
