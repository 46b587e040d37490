// The server's own rows. Rows are never changed in place: every change builds a new row, so a sync
// snapshot (an array of rows) keeps showing the data exactly as it was when the snapshot was taken.
// Times are milliseconds since 1970; addresses that start with "/" are served by this server and are
// made absolute when a row is written out.

export interface UserSettingsRow {
  readonly debugDisableOnlineTest: boolean;
}

export interface UserRow {
  readonly id: number;
  readonly version: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly jobRole: string;
  readonly description: string;
  readonly startDate: string;
  readonly avatar: string | null;
  readonly email: string;
  readonly phoneMobile: string;
  readonly phoneMobileExtension: string;
  readonly phoneOffice: string;
  readonly phoneOfficeExtension: string;
  readonly surveysCompletedCount: number;
  readonly organizationName: string;
  readonly settings: UserSettingsRow;
}

export interface ImageRow {
  readonly url: string;
  readonly thumbUrl: string;
}

export interface LinkPreviewRow {
  readonly title: string;
  readonly publisher: string;
  readonly logoUrl: string;
  readonly description: string;
}

export interface CommentRow {
  readonly id: number;
  readonly postId: number;
  readonly userId: number;
  readonly body: string;
  readonly createdAt: number;
}

export interface PostRow {
  readonly id: number;
  readonly version: number;
  readonly title: string;
  readonly body: string;
  readonly createdById: number;
  readonly postedAt: number;
  readonly pinnedAt: number | null;
  readonly likedBy: ReadonlySet<number>;
  readonly savedBy: ReadonlySet<number>;
  readonly commentsEnabled: boolean;
  readonly comments: readonly CommentRow[];
  readonly images: readonly ImageRow[];
  readonly url: string;
  readonly urlName: string;
  readonly urlPreview: LinkPreviewRow | null;
  readonly surveyId: number | null;
}

export const QUESTION_TYPES = [
  'Questions::SingleChoice',
  'Questions::MultiChoice',
  'Questions::FreeResponseSingle',
] as const;

export interface ChoiceRow {
  readonly id: number;
  readonly answer: string;
}

export interface QuestionRow {
  readonly id: number;
  readonly type: string;
  readonly question: string;
  readonly answers: readonly ChoiceRow[];
}

export interface SurveyRow {
  readonly id: number;
  readonly version: number;
  readonly name: string;
  readonly dateClose: number;
  readonly questions: readonly QuestionRow[];
  /** user id → when that user's response arrived */
  readonly answeredBy: ReadonlyMap<number, number>;
}

export type QuestionAnswer =
  { questionId: number; answerIds: number[] } | { questionId: number; text: string };

export interface SurveyResponseRow {
  readonly id: number;
  readonly surveyId: number;
  readonly userId: number;
  readonly answeredAt: number;
  readonly answers: readonly QuestionAnswer[];
}

export interface SessionRow {
  readonly id: number;
  readonly tokenHash: string;
  readonly userId: number;
  /** When the magic link was exchanged; refreshes never carry the session past a fixed age from here. */
  readonly signedInAt: number;
  expiresAt: number;
  deviceType: string;
  deviceToken: string;
}

export interface MagicLinkRow {
  readonly id: number;
  readonly tokenHash: string;
  readonly secretHash: string;
  readonly userId: number;
  readonly redirectUrl: string | null;
  readonly requestedAt: number;
  /** The device that asked, in words for the confirm page ("Chrome on Linux"). */
  readonly requestedBy: string;
  readonly expiresAt: number;
  activatedAt: number | null;
  /** "I didn't ask for this" was pressed: the link and its token no longer work. */
  voidedAt: number | null;
  exchangedAt: number | null;
  /**
   * The session the first exchange made, for exchanges within the grace period: its token digest and
   * its access token sealed under the magic-link token. Dropped once the grace period is over.
   */
  firstExchange: { readonly tokenHash: string; readonly sealedToken: Buffer } | null;
}

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly link: string;
  readonly sentAt: number;
}

export interface StoredFile {
  readonly contentType: string;
  readonly data: Buffer;
}

export type Kind = 'post' | 'user' | 'survey';
