/*
 * Manages posts, comments, surveys and users for development callers; devRoutes mounts it under
 * its own /admin prefix. A route checks its input with the helpers at the top, passes the result
 * to the data functions and serializes the row they return, while deletes answer with the id and a
 * version. The helpers keep absent fields apart from given ones, so that one set of them serves
 * both creating and updating.
 */
import type { FastifyInstance } from 'fastify';

import type { ImageRow, LinkPreviewRow, UserRow } from '../data/model';
import { addComment, deletePost, editPost, publishPost, setPinned, type PostChanges } from '../data/posts';
import { addSurvey, closeSurvey, deleteSurvey, type QuestionInput } from '../data/surveys';
import { addUser } from '../data/users';
import type { ServerContext } from '../http/context';
import { HttpError, notFound, unprocessable } from '../http/errors';
import {
  optionalBoolean,
  optionalString,
  pathId,
  record,
  requireId,
  requireString,
  requireTime,
  type Json,
} from '../http/input';
import {
  serializeComment,
  serializePost,
  serializeSurvey,
  serializeUser,
  type View,
} from '../http/serialize';

// What the organisation's administrators do on the real backend, as plain JSON routes.

function images(value: unknown, postKey: string): ImageRow[] | undefined {
  // An absent field stays undefined and is left out of the changes, whereas a count of 0 or an
  // empty list gives an empty list of images.
  if (value === undefined) return undefined;
  // A count makes picture names from the key: 2 with the key admin-7 gives admin-7-1.png and
  // admin-7-2.png, each with a thumb. No file has to be stored, as the media routes draw these
  // names on request. A number outside 0 to 10 falls through to the error below.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 10) {
    return Array.from({ length: value }, (_, k) => ({
      url: `/media/pictures/${postKey}-${k + 1}.png`,
      thumbUrl: `/media/pictures/${postKey}-${k + 1}-thumb.png`,
    }));
  }
  if (!Array.isArray(value)) throw unprocessable('images must be a count or a list of {url, thumb_url}');
  // A picture without a thumb_url serves as its own thumbnail.
  return value.map((v, i) => {
    const r = record(v);
    return {
      url: requireString(r.url, `images[${i}].url`),
      thumbUrl: requireString(r.thumb_url ?? r.url, `images[${i}].thumb_url`),
    };
  });
}

/**
 * Null and undefined both pass through but differ later: postChanges writes null to the post as
 * its preview and leaves undefined out. For an object the title is required, and the other parts
 * have defaults.
 */
function preview(value: unknown): LinkPreviewRow | null | undefined {
  if (value === undefined || value === null) return value;
  const r = record(value);
  return {
    title: requireString(r.title, 'url_preview.title'),
    publisher: optionalString(r.publisher, 'url_preview.publisher') ?? '',
    logoUrl: optionalString(r.logo_url, 'url_preview.logo_url') ?? '/media/logos/newsroom.png',
    description: optionalString(r.description, 'url_preview.description') ?? '',
  };
}

/**
 * Builds a change set that holds just the keys the body supplied. Absent ones must be left out
 * rather than set to undefined, because the create route spreads the result over its own title and
 * body, and an undefined there would overwrite them. Nothing is written here, so a bad value stops
 * the call before the post is touched.
 */
function postChanges(b: Json, postKey: string, ctx: ServerContext): PostChanges {
  const changes: PostChanges = {};
  const title = optionalString(b.title, 'title');
  const body = optionalString(b.body, 'body');
  const url = optionalString(b.url, 'url');
  const urlName = optionalString(b.url_name, 'url_name');
  const commentsEnabled = optionalBoolean(b.comments_enabled, 'comments_enabled');
  const pics = images(b.images, postKey);
  const urlPreview = preview(b.url_preview);
  if (title !== undefined) changes.title = title;
  if (body !== undefined) changes.body = body;
  if (url !== undefined) changes.url = url;
  if (urlName !== undefined) changes.urlName = urlName;
  if (commentsEnabled !== undefined) changes.commentsEnabled = commentsEnabled;
  if (pics !== undefined) changes.images = pics;
  if (urlPreview !== undefined) changes.urlPreview = urlPreview;
  // Null is a value of its own here and clears the link to a survey. An id must belong to a stored
  // survey, or the call is refused.
  if (b.survey_id !== undefined) {
    if (b.survey_id === null) changes.surveyId = null;
    else {
      const surveyId = requireId(b.survey_id, 'survey_id');
      if (!ctx.db.surveys.has(surveyId)) throw unprocessable(`no survey ${surveyId}`);
      changes.surveyId = surveyId;
    }
  }
  return changes;
}

/**
 * Missing or null answers become an empty list, but an empty list of questions is refused.
 * Positions in the error messages count from zero, so questions[0] is the first one.
 */
function questions(value: unknown): QuestionInput[] {
  if (!Array.isArray(value) || value.length === 0) throw unprocessable('questions must be a non-empty list');
  return value.map((v, i) => {
    const q = record(v);
    const answers = q.answers ?? [];
    if (!Array.isArray(answers) || !answers.every((a) => typeof a === 'string')) {
      throw unprocessable(`questions[${i}].answers must be a list of texts`);
    }
    return {
      type: requireString(q.type, `questions[${i}].type`),
      question: requireString(q.question, `questions[${i}].question`),
      answers,
    };
  });
}

/**
 * Pairs of the name in the JSON body and the key in the user row. userFields loops over them, so a
 * text field added here can be set on both create and update.
 */
const USER_FIELDS: [string, keyof UserRow][] = [
  ['first_name', 'firstName'],
  ['last_name', 'lastName'],
  ['email', 'email'],
  ['job_role', 'jobRole'],
  ['description', 'description'],
  ['start_date', 'startDate'],
  ['avatar', 'avatar'],
  ['phone_mobile', 'phoneMobile'],
  ['phone_mobile_extension', 'phoneMobileExtension'],
  ['phone_office', 'phoneOffice'],
  ['phone_office_extension', 'phoneOfficeExtension'],
  ['organization_name', 'organizationName'],
];

/**
 * Returns just the supplied fields under their row keys. The name and address are optional at this
 * point; the create route requires them itself.
 */
function userFields(b: Json): Partial<Omit<UserRow, 'id' | 'version'>> {
  const out: Record<string, unknown> = {};
  for (const [wire, key] of USER_FIELDS) {
    const v = optionalString(b[wire], wire);
    if (v !== undefined) out[key] = v;
  }
  if (b.surveys_completed_count !== undefined) {
    const n = b.surveys_completed_count;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
      throw unprocessable('surveys_completed_count must be ≥ 0');
    out.surveysCompletedCount = n;
  }
  // The flag is nested under settings in the body too. When given, it makes up a whole new
  // settings object; when absent, settings is left out of the result.
  const forced = optionalBoolean(
    record(b.settings).debug_disable_online_test,
    'settings.debug_disable_online_test',
  );
  if (forced !== undefined) out.settings = { debugDisableOnlineTest: forced };
  return out;
}

export function adminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // A function rather than a constant: the origin is still empty while routes are registered and
  // is set once the server listens. These calls have no signed-in user, so the viewer id is 0.
  const view = (): View => ({ viewerId: 0, base: ctx.origin() });
  // This and survey below give the row for a path id. An id that cannot be read and one without a
  // row end in the same not-found error.
  const post = (id: string) => {
    const n = pathId(id);
    const row = n === null ? undefined : db.posts.get(n);
    if (!row) throw notFound('no such post');
    return row;
  };
  const survey = (id: string) => {
    const n = pathId(id);
    const row = n === null ? undefined : db.surveys.get(n);
    if (!row) throw notFound('no such survey');
    return row;
  };

  app.post('/posts', async (request, reply) => {
    const b = record(request.body);
    // The first user in the map is the default author. With no users at all this is undefined, and
    // the check below refuses the call.
    const firstUser = db.users.keys().next().value;
    const createdById =
      b.created_by_id === undefined ? firstUser : requireId(b.created_by_id, 'created_by_id');
    if (createdById === undefined || !db.users.has(createdById))
      throw unprocessable('created_by_id must name a user');
    // The picture key takes the version after the current one: at post version 41 it is admin-42.
    const changes = postChanges(b, `admin-${db.currentVersion('post') + 1}`, ctx);
    // The order matters: supplied values in changes replace the title and body above them, while
    // pinnedAt comes last and depends on the pinned flag alone.
    const row = publishPost(db, {
      title: requireString(b.title, 'title'),
      body: typeof b.body === 'string' ? b.body : '',
      createdById,
      ...changes,
      pinnedAt: optionalBoolean(b.pinned, 'pinned') ? db.now() : null,
    });
    return reply.code(201).send(serializePost(row, db, view()));
  });

  app.put<{ Params: { id: string } }>('/posts/:id', async (request) => {
    const row = post(request.params.id);
    // The key has the version from before the edit, so post 5 at version 12 gets pictures named
    // admin-5-12-1.png and so on. Once the version has moved on, asking for a count again gives
    // new names and thus new pictures.
    return serializePost(
      editPost(db, row, postChanges(record(request.body), `admin-${row.id}-${row.version}`, ctx)),
      db,
      view(),
    );
  });

  app.post<{ Params: { id: string } }>('/posts/:id/pin', async (request) => {
    // A body without the flag pins the post; false unpins it.
    const pinned = optionalBoolean(record(request.body).pinned, 'pinned') ?? true;
    return serializePost(setPinned(db, post(request.params.id), pinned), db, view());
  });

  app.delete<{ Params: { id: string } }>('/posts/:id', async (request) => {
    const row = post(request.params.id);
    return { deleted_post_id: row.id, version_id: deletePost(db, row) };
  });

  app.post<{ Params: { id: string } }>('/posts/:id/comments', async (request, reply) => {
    const b = record(request.body);
    const userId = requireId(b.user_id, 'user_id');
    if (!db.users.has(userId)) throw unprocessable('user_id must name a user');
    // The post is looked up here, after the user check, so a call with both wrong is told about
    // the user.
    const { comment } = addComment(db, post(request.params.id), userId, requireString(b.body, 'body'));
    return reply.code(201).send(serializeComment(comment, db, ctx.origin()));
  });

  app.post('/surveys', async (request, reply) => {
    const b = record(request.body);
    const row = addSurvey(db, {
      name: requireString(b.name, 'name'),
      dateClose: requireTime(b.date_close, 'date_close'),
      questions: questions(b.questions),
    });
    return reply.code(201).send(serializeSurvey(row, view()));
  });

  app.post<{ Params: { id: string } }>('/surveys/:id/close', async (request) =>
    serializeSurvey(closeSurvey(db, survey(request.params.id)), view()),
  );

  app.delete<{ Params: { id: string } }>('/surveys/:id', async (request) => {
    const row = survey(request.params.id);
    return { deleted_survey_id: row.id, version_id: deleteSurvey(db, row) };
  });

  app.post('/users', async (request, reply) => {
    const b = record(request.body);
    const fields = userFields(b);
    const email = requireString(b.email, 'email');
    // Checked before addUser runs, so a conflict leaves the data as it was.
    if (db.userByEmail(email)) throw new HttpError(409, 'a user with this address exists');
    const row = addUser(db, { ...fields, firstName: requireString(b.first_name, 'first_name'), email });
    return reply.code(201).send(serializeUser(row, ctx.origin()));
  });

  app.put<{ Params: { id: string } }>('/users/:id', async (request) => {
    const n = pathId(request.params.id);
    const user = n === null ? undefined : db.users.get(n);
    if (!user) throw notFound('no such user');
    const fields = userFields(record(request.body));
    if (fields.email !== undefined) {
      const other = db.userByEmail(fields.email);
      // Sending a user's own address again finds that same user, which is no conflict.
      if (other && other.id !== user.id) throw new HttpError(409, 'a user with this address exists');
    }
    return serializeUser(db.updateUser(user.id, fields), ctx.origin());
  });
}
