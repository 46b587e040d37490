/*
 * Lists and shows users, and lets a user edit their own profile through a multipart form. The edit
 * reads the whole form into memory first, then checks the values, and only then touches the stored
 * files and the user row, so a rejected form leaves both as they were. Uploaded pictures are kept
 * in db.files under the path that the user's avatar field holds.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { UserRow } from '../data/model';
import { sessionOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { imageTypeOf } from '../http/images';
import { pathId } from '../http/input';
import { dataStamp, pageOf, parsePage, parseVersion, sendJsonText } from '../http/paging';
import { newSecret } from '../http/secrets';
import { serializeUser } from '../http/serialize';

/**
 * 5 MiB, or 5242880 bytes; the multipart reader applies it to the uploaded file.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Maps form names to user fields. EditableField is derived from these values, so a row added here
 * also widens the type of the changes.
 */
const FORM_FIELDS = {
  'user[first_name]': 'firstName',
  'user[last_name]': 'lastName',
  'user[description]': 'description',
  'user[job_role]': 'jobRole',
  'user[start_date]': 'startDate',
} as const;

type EditableField = (typeof FORM_FIELDS)[keyof typeof FORM_FIELDS];

/** A start date as the date picker sends it (a date or a full ISO date-time) → year-month-day. */
function normaliseStartDate(value: string): string {
  // An empty value is let through as empty and is not treated as a malformed date.
  if (value === '') return '';
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(value);
  // Both the whole value and its first ten characters must parse, so "2024-13-01" is refused. The
  // date is kept as written, with no time zone conversion: "2024-05-01T22:00:00.000Z" gives
  // "2024-05-01".
  if (!m || !Number.isFinite(Date.parse(value)) || !Number.isFinite(Date.parse(m[1]))) {
    throw unprocessable('user[start_date] must be a date (year-month-day)');
  }
  return m[1];
}

async function readProfileForm(request: FastifyRequest) {
  // Holds only the fields that were sent. A missing key means "leave as it is", while an empty
  // string is a value of its own.
  const changes: Partial<Record<EditableField, string>> = {};
  let avatar: { data: Buffer; contentType: string; extension: string } | null = null;
  const parts = request.parts({
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      if (part.fieldname !== 'user[avatar]') throw unprocessable(`unexpected file part ${part.fieldname}`);
      const data = await part.toBuffer(); // 413 past the limit
      // The type is judged from the bytes, and the part's declared type must be an image as well.
      // The stored content type and file extension come from the bytes, not from what the client
      // declared.
      const kind = imageTypeOf(data);
      if (!part.mimetype.startsWith('image/') || !kind) {
        throw new HttpError(415, 'user[avatar] must be a picture (PNG, JPEG, GIF, WebP or HEIC)');
      }
      avatar = { data, ...kind };
    } else if (part.fieldname in FORM_FIELDS) {
      changes[FORM_FIELDS[part.fieldname as keyof typeof FORM_FIELDS]] = String(part.value ?? '');
    }
  }
  return { changes, avatar };
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, snapshots } = ctx;

  app.get<{ Querystring: Record<string, unknown> }>('/users', async (request, reply) => {
    const session = sessionOf(request);
    const since = parseVersion(request.query.last_version_id);
    const text = snapshots.pageText<UserRow>({
      key: `${session.id}|users|${since}`,
      page: parsePage(request.query.page),
      stamp: dataStamp(db, ctx.origin(), 'user'),
      // Users have no deletion list in this sync: the empty deletedIds only fills the snapshot's
      // shape and is not sent.
      build: () => ({ items: [...db.users.values()].filter((u) => u.version > since), deletedIds: [] }),
      render: (snapshot, page) => {
        const { items, pagination } = pageOf(snapshot.items, page);
        return { users: items.map((u) => serializeUser(u, ctx.origin())), pagination };
      },
    });
    return sendJsonText(reply, text);
  });

  app.get<{ Params: { id: string } }>('/users/:id', async (request) => {
    const id = pathId(request.params.id);
    const user = id === null ? undefined : db.users.get(id);
    if (!user) throw notFound('no such user');
    return serializeUser(user, ctx.origin());
  });

  app.put<{ Params: { id: string } }>('/users/:id', async (request) => {
    const session = sessionOf(request);
    const id = pathId(request.params.id);
    const user = id === null ? undefined : db.users.get(id);
    if (!user) throw notFound('no such user');
    // The 403 comes after the lookup, so an unknown id answers 404. Both are settled before the
    // upload is read.
    if (user.id !== session.userId) throw new HttpError(403, 'only your own profile can be changed');
    if (!request.isMultipart()) throw new HttpError(415, 'send the profile as multipart/form-data');
    let form: Awaited<ReturnType<typeof readProfileForm>>;
    try {
      form = await readProfileForm(request);
    } catch (e) {
      // Errors that already carry a status, such as the 413 for an oversized picture, pass
      // unchanged; other failures while reading become a 400.
      if (e instanceof HttpError || (e as { statusCode?: number }).statusCode) throw e;
      throw new HttpError(400, 'the multipart body could not be read');
    }
    const { changes, avatar } = form;
    // Only a name that was sent is tested, so a form without one is accepted. Trimming serves the
    // test alone; the name is stored as sent.
    if (changes.firstName !== undefined && changes.firstName.trim() === '') {
      throw unprocessable('user[first_name] must not be empty');
    }
    if (changes.startDate !== undefined) changes.startDate = normaliseStartDate(changes.startDate);
    let avatarPath = user.avatar;
    if (avatar) {
      // Only an earlier upload is removed; an avatar path outside /media/uploads/ has no file here
      // to drop. This has to stay below the checks above, or a refused form would cost the user
      // the current picture.
      if (user.avatar?.startsWith('/media/uploads/')) db.files.delete(user.avatar);
      // An unguessable name, as a media store gives: the user record's address is the only way to it.
      avatarPath = `/media/uploads/${newSecret()}.${avatar.extension}`;
      db.files.set(avatarPath, { contentType: avatar.contentType, data: avatar.data });
    }
    // The avatar is always passed, and without a new upload it is the current path, so editing the
    // text fields keeps the picture.
    const updated = db.updateUser(user.id, { ...changes, avatar: avatarPath });
    return serializeUser(updated, ctx.origin());
  });
}
