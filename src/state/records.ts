// Entity records as the app holds them (camelCase, converted once on receipt) and as the server sends
// them (snake_case). Ids are numbers and stay numbers: they are map keys and are compared exactly.
// The server may send further fields; they stay in the records as received and the app ignores them.
// wireFit.ts holds both forms to the development server's records, so none of the three can drift.

export type ID = number;
/** ISO-8601 date-time text as the server sends it. */
export type DateTimeText = string;

export interface Image {
  url: string;
  thumbUrl: string;
  /** App only: measured size in pixels, 0 until measured. */
  width?: number;
  height?: number;
}

export interface LinkPreview {
  title: string;
  publisher: string;
  logo: { url: string };
  description: string;
}

export interface CommentUser {
  id: ID;
  firstName: string;
  lastName: string;
  avatar?: string | null;
}

export interface Comment {
  id: ID;
  postID: ID;
  userID: ID;
  /** null when the commenter's account no longer exists. */
  user: CommentUser | null;
  body: string;
  createdAt: DateTimeText;
}

export interface Post {
  id: ID;
  versionID: number;
  title: string;
  body: string;
  createdByID: ID;
  postedAt: DateTimeText;
  pinnedAt?: DateTimeText | null;
  isLiked: boolean;
  isSaved: boolean;
  /** App only: the like state the screen shows. */
  localLikedState?: boolean;
  /** App only: the saved state the screen shows. */
  localSavedState?: boolean;
  likesCount?: number | null;
  commentsCount?: number | null;
  commentsEnabled: boolean;
  comments: Comment[];
  images: Image[];
  url?: string | null;
  urlName?: string | null;
  urlPreview?: LinkPreview | null;
  surveyID?: ID | null;
}

export interface UserSettings {
  debugDisableOnlineTest: boolean;
}

export interface User {
  id: ID;
  versionID: number;
  firstName: string;
  lastName: string;
  jobRole?: string | null;
  description?: string | null;
  /** Year-month-day, may be empty. */
  startDate?: string | null;
  avatar?: string | null;
  email?: string | null;
  phoneMobile?: string | null;
  phoneMobileExtension?: string | null;
  phoneOffice?: string | null;
  phoneOfficeExtension?: string | null;
  surveysCompletedCount?: number | null;
  organizationName: string;
  settings?: UserSettings | null;
}

export type QuestionType =
  'Questions::SingleChoice' | 'Questions::MultiChoice' | 'Questions::FreeResponseSingle';

export interface Choice {
  id: ID;
  answer: string;
}

export interface Question {
  id: ID;
  /** One of QuestionType; any other value is asked as free response. */
  type: string;
  question: string;
  answers: Choice[];
}

export interface Survey {
  id: ID;
  versionID: number;
  name: string;
  dateClose: DateTimeText;
  /** null: not answered. A missing value reads as answered on cards and for the badge. */
  answeredAt?: DateTimeText | null;
  questions: Question[];
}

export interface Session {
  accessToken: string;
  expiredAt: DateTimeText;
}

/** What the push-notification service hands out for this device; `data` is the token text. */
export interface PushTokenRecord {
  type?: string;
  data: string;
}

/** A free-response answer text, or the distinct ids of the chosen answers of a choice question. */
export type FilledAnswers = string | readonly ID[];

export interface FilledQuestion {
  questionID: ID;
  answers: FilledAnswers;
}

/** The answers being given to one survey. */
export interface FilledSurvey {
  surveyID: ID;
  questions: Map<ID, FilledQuestion>;
}

// Server forms.

export interface ServerImage {
  url: string;
  thumb_url: string;
}

export interface ServerLinkPreview {
  title: string;
  publisher: string;
  logo: { url: string };
  description: string;
}

export interface ServerCommentUser {
  id: ID;
  first_name: string;
  last_name: string;
  avatar?: string | null;
}

export interface ServerComment {
  id: ID;
  post_id: ID;
  user_id: ID;
  user: ServerCommentUser | null;
  body: string;
  created_at: DateTimeText;
}

export interface ServerPost {
  id: ID;
  version_id: number;
  title: string;
  body: string;
  created_by_id: ID;
  posted_at: DateTimeText;
  pinned_at?: DateTimeText | null;
  is_liked: boolean;
  is_saved: boolean;
  likes_count?: number | null;
  comments_count?: number | null;
  comments_enabled: boolean;
  comments: ServerComment[];
  images: ServerImage[];
  url?: string | null;
  url_name?: string | null;
  url_preview?: ServerLinkPreview | null;
  survey_id?: ID | null;
}

export interface ServerUserSettings {
  debug_disable_online_test: boolean;
}

export interface ServerUser {
  id: ID;
  version_id: number;
  first_name: string;
  last_name: string;
  job_role?: string | null;
  description?: string | null;
  start_date?: string | null;
  avatar?: string | null;
  email?: string | null;
  phone_mobile?: string | null;
  phone_mobile_extension?: string | null;
  phone_office?: string | null;
  phone_office_extension?: string | null;
  surveys_completed_count?: number | null;
  organization_name: string;
  settings?: ServerUserSettings | null;
}

export interface ServerChoice {
  id: ID;
  answer: string;
}

export interface ServerQuestion {
  id: ID;
  type: string;
  question: string;
  answers: ServerChoice[];
}

export interface ServerSurvey {
  id: ID;
  version_id: number;
  name: string;
  date_close: DateTimeText;
  answered_at?: DateTimeText | null;
  questions: ServerQuestion[];
}

/** The answer to a session exchange. */
export interface ServerSession {
  access_token: string;
  expired_at: DateTimeText;
  user?: ServerUser | null;
}

/**
 * The offline entity store's index of one kind of record: one entry per stored record, each a list whose
 * first element is the record's id. Its length is the number of stored records.
 */
export type HashTableEntry = readonly [id: ID, ...rest: unknown[]];
export type HashTable = readonly HashTableEntry[];
