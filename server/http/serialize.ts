/*
 * Builds the JSON-ready records of an answer from stored rows and leaves the rows unchanged. A
 * post carries its comments with it, each of which looks up its author in `db`. Addresses are
 * completed with the base and times go from milliseconds to ISO text on the way. Posts and surveys
 * also depend on the viewer, so a record made for one viewer or base doesn't hold for another.
 */
import type { Db } from '../data/db';
import type { CommentRow, PostRow, SurveyRow, UserRow } from '../data/model';
import type { WireComment, WirePost, WireSurvey, WireUser } from '../wire';

// Rows → the snake_case records the app receives, as server/wire.ts describes them. Per-user fields
// (is_liked, is_saved, answered_at) are read for the viewer.

export interface View {
  readonly viewerId: number;
  /** this server's origin, put before addresses it serves itself */
  readonly base: string;
}

/**
 * toISOString throws a RangeError on NaN, and nullable times are tested for null before they get
 * here.
 */
const iso = (ms: number) => new Date(ms).toISOString();

export function absolute(base: string, address: string): string {
  return address.startsWith('/') ? base + address : address;
}

export function serializeUser(u: UserRow, base: string): WireUser {
  return {
    id: u.id,
    version_id: u.version,
    first_name: u.firstName,
    last_name: u.lastName,
    job_role: u.jobRole,
    description: u.description,
    start_date: u.startDate,
    avatar: u.avatar === null ? null : absolute(base, u.avatar),
    email: u.email,
    phone_mobile: u.phoneMobile,
    phone_mobile_extension: u.phoneMobileExtension,
    phone_office: u.phoneOffice,
    phone_office_extension: u.phoneOfficeExtension,
    surveys_completed_count: u.surveysCompletedCount,
    organization_name: u.organizationName,
    settings: { debug_disable_online_test: u.settings.debugDisableOnlineTest },
  };
}

export function serializeComment(c: CommentRow, db: Db, base: string): WireComment {
  // When no user has this id, `user` is null but `user_id` is still sent. The nested author holds
  // only id, names and avatar, not the contact fields of a full user record.
  const u = db.users.get(c.userId);
  return {
    id: c.id,
    post_id: c.postId,
    user_id: c.userId,
    user: u
      ? {
          id: u.id,
          first_name: u.firstName,
          last_name: u.lastName,
          avatar: u.avatar === null ? null : absolute(base, u.avatar),
        }
      : null,
    body: c.body,
    created_at: iso(c.createdAt),
  };
}

/**
 * `is_liked` and `likes_count` read the same collection, so they agree: with likes from users 3
 * and 8, viewer 8 gets true and 2. Comments are sent even when `comments_enabled` is false.
 */
export function serializePost(p: PostRow, db: Db, view: View): WirePost {
  const { base } = view;
  return {
    id: p.id,
    version_id: p.version,
    title: p.title,
    body: p.body,
    created_by_id: p.createdById,
    posted_at: iso(p.postedAt),
    pinned_at: p.pinnedAt === null ? null : iso(p.pinnedAt),
    is_liked: p.likedBy.has(view.viewerId),
    is_saved: p.savedBy.has(view.viewerId),
    likes_count: p.likedBy.size,
    comments_count: p.comments.length,
    comments_enabled: p.commentsEnabled,
    comments: p.comments.map((c) => serializeComment(c, db, base)),
    images: p.images.map((i) => ({ url: absolute(base, i.url), thumb_url: absolute(base, i.thumbUrl) })),
    url: absolute(base, p.url),
    url_name: p.urlName,
    url_preview: p.urlPreview
      ? {
          title: p.urlPreview.title,
          publisher: p.urlPreview.publisher,
          logo: { url: absolute(base, p.urlPreview.logoUrl) },
          description: p.urlPreview.description,
        }
      : null,
    survey_id: p.surveyId,
  };
}

export function serializeSurvey(s: SurveyRow, view: View): WireSurvey {
  // Only the viewer's own answer time is looked up. Testing for undefined rather than falsiness
  // keeps a time of 0 as answered.
  const answeredAt = s.answeredBy.get(view.viewerId);
  return {
    id: s.id,
    version_id: s.version,
    name: s.name,
    date_close: iso(s.dateClose),
    answered_at: answeredAt === undefined ? null : iso(answeredAt),
    questions: s.questions.map((q) => ({
      id: q.id,
      type: q.type,
      question: q.question,
      answers: q.answers.map((a) => ({ id: a.id, answer: a.answer })),
    })),
  };
}
