// Compile-time checks that the three descriptions of a record agree: the development server's records
// (server/wire.ts, what its serializers return), the app's server forms (Server* in records.ts) and the
// app's own forms (what camelizeRecord makes of a server form). Nothing here runs; the type checker
// rejects the file when they drift apart.
//
// The sound direction is the app accepting what the server sends: a server record must be assignable to
// the app's server form, and the camelized server form to the app's record, field by field. On top of
// that both sides must name the same fields, so that a field one side gains, loses or misspells (an
// optional one included, which assignability alone would let through) shows up here as well.
import type { WireComment, WirePost, WireSession, WireSurvey, WireUser } from '../../server/wire';
import type {
  Choice,
  Comment,
  CommentUser,
  Image,
  LinkPreview,
  Post,
  Question,
  ServerChoice,
  ServerComment,
  ServerCommentUser,
  ServerImage,
  ServerLinkPreview,
  ServerPost,
  ServerQuestion,
  ServerSession,
  ServerSurvey,
  ServerUser,
  ServerUserSettings,
  Survey,
  User,
  UserSettings,
} from './records';

type CamelPart<P extends string> = Lowercase<P> extends 'id' ? 'ID' : Capitalize<P>;
type CamelTail<S extends string> = S extends `${infer Head}_${infer Rest}`
  ? `${CamelPart<Head>}${CamelTail<Rest>}`
  : CamelPart<S>;

/** A snake_case key as camelizeRecord converts it: `version_id` → `versionID`, `thumb_url` → `thumbUrl`. */
export type CamelKey<S extends string> = S extends `${infer Head}_${infer Rest}`
  ? `${Head}${CamelTail<Rest>}`
  : S;

/** A server record as camelizeRecord returns it: every key converted, nested records and lists included. */
export type Camelized<T> = T extends readonly (infer E)[]
  ? Camelized<E>[]
  : T extends object
    ? { [K in keyof T as K extends string ? CamelKey<K> : K]: Camelized<T[K]> }
    : T;

/**
 * Whether records of type `Sent` are what `Accepted` describes. On a mismatch the type checker prints the
 * offending field names: fields only the sender has, fields only the receiver has (less those the app adds
 * itself, `AppOnly`), and shared fields whose sent values the receiver would not accept.
 */
export type Fit<Sent, Accepted, AppOnly extends keyof Accepted = never> = {
  sentOnly: Exclude<keyof Sent, keyof Accepted>;
  acceptedOnly: Exclude<keyof Accepted, keyof Sent | AppOnly>;
  notAccepted: {
    [K in keyof Sent & keyof Accepted]: Sent[K] extends Accepted[K] ? never : K;
  }[keyof Sent & keyof Accepted];
};

type Fits = { sentOnly: never; acceptedOnly: never; notAccepted: never };

/** Accepts only a Fit with no field named. */
export type Check<F extends Fits> = F;

type Element<L> = L extends readonly (infer E)[] ? E : never;

// The development server's records against the app's server forms.
export type WireFitsServerForm = [
  Check<Fit<WirePost, ServerPost>>,
  Check<Fit<Element<WirePost['images']>, ServerImage>>,
  Check<Fit<NonNullable<WirePost['url_preview']>, ServerLinkPreview>>,
  Check<Fit<WireComment, ServerComment>>,
  Check<Fit<NonNullable<WireComment['user']>, ServerCommentUser>>,
  Check<Fit<WireUser, ServerUser>>,
  Check<Fit<WireUser['settings'], ServerUserSettings>>,
  Check<Fit<WireSurvey, ServerSurvey>>,
  Check<Fit<Element<WireSurvey['questions']>, ServerQuestion>>,
  Check<Fit<Element<Element<WireSurvey['questions']>['answers']>, ServerChoice>>,
  Check<Fit<WireSession, ServerSession>>,
];

// The app's server forms, camelized, against the app's records.
export type ServerFormFitsRecord = [
  Check<Fit<Camelized<ServerPost>, Post, 'localLikedState' | 'localSavedState'>>,
  Check<Fit<Camelized<ServerImage>, Image, 'width' | 'height'>>,
  Check<Fit<Camelized<ServerLinkPreview>, LinkPreview>>,
  Check<Fit<Camelized<ServerComment>, Comment>>,
  Check<Fit<Camelized<ServerCommentUser>, CommentUser>>,
  Check<Fit<Camelized<ServerUser>, User>>,
  Check<Fit<Camelized<ServerUserSettings>, UserSettings>>,
  Check<Fit<Camelized<ServerSurvey>, Survey>>,
  Check<Fit<Camelized<ServerQuestion>, Question>>,
  Check<Fit<Camelized<ServerChoice>, Choice>>,
];

// The checks themselves must be able to fail: each kind of drift is rejected.
export type FitRejectsDrift = [
  // @ts-expect-error a field the server sends that the app does not describe
  Check<Fit<{ id: number; extra: string }, { id: number }>>,
  // @ts-expect-error an optional field the app describes that the server never sends
  Check<Fit<{ id: number }, { id: number; misspelt?: string }>>,
  // @ts-expect-error a null the app does not accept
  Check<Fit<{ user: { id: number } | null }, { user: { id: number } }>>,
  // @ts-expect-error an id part camelizes to ID
  Check<Fit<Camelized<{ created_by_id: number }>, { createdById: number }>>,
  // A null the app accepts, app-only fields and converted keys in nested lists all fit.
  Check<Fit<{ user: { id: number } }, { user: { id: number } | null }>>,
  Check<Fit<Camelized<{ id: number }>, { id: number; local?: boolean }, 'local'>>,
  Check<Fit<Camelized<{ items: { thumb_url: string }[] }>, { items: { thumbUrl: string }[] }>>,
];
