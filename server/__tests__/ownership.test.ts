/*
 * Checks over HTTP who may change what, and then how the profile form and its picture upload are
 * validated and stored. The first group sets two users against each other over one post, acting
 * with one token and reading with the other. The second group sends multipart forms as a single
 * signed-in user. Neither group resets between tests, so changes carry over and a test must either
 * undo its own or not depend on what came before.
 */
import { PNG_SIGNATURE } from '../media/png';
import { httpRequest } from '../devClient';
import type { WireComment, WirePost, WireUser } from '../wire';
import { boot, bootSignedIn, emptyProfileFields, multipart, type Harness } from './helpers';

describe('ownership', () => {
  let h: Harness;
  // Access tokens of the two users, not their ids.
  let mine: string;
  let theirs: string;
  let post: WirePost;
  let otherId: number;

  beforeAll(async () => {
    h = await boot({ scenario: 'empty' });
    // The users must exist before a token can be requested for their addresses. Only the second
    // one's id is kept, for the attempt on a foreign profile.
    await h.dev.admin.addUser({ first_name: 'Me', email: 'me@own.example' });
    otherId = (await h.dev.admin.addUser({ first_name: 'Them', email: 'them@own.example' })).id;
    mine = await h.tokenFor('me@own.example');
    theirs = await h.tokenFor('them@own.example');
    post = await h.dev.admin.publishPost({ title: 'Talk here' });
  });
  afterAll(() => h.server.close());

  test('a comment is edited and deleted only by its author', async () => {
    const created = await h.api('POST', '/comments', {
      token: mine,
      body: { post_id: post.id, body: 'first!' },
    });
    expect(created.status).toBe(200);
    const comment = created.json<WireComment>();
    expect(comment).toMatchObject({ post_id: post.id, body: 'first!', user: { first_name: 'Me' } });

    // The refusal is a 403 and not a 404: every user can see the comment, so its existence is no
    // secret.
    expect(
      (await h.api('PUT', `/comments/${comment.id}`, { token: theirs, body: { body: 'hijacked' } })).status,
    ).toBe(403);
    expect((await h.api('DELETE', `/comments/${comment.id}`, { token: theirs })).status).toBe(403);

    const edited = await h.api('PUT', `/comments/${comment.id}`, {
      token: mine,
      body: { body: 'first, edited' },
    });
    expect(edited.json<WireComment>().body).toBe('first, edited');
    // Read with the other user's token, this shows that the refused edit and deletion left no
    // trace and that the author's edit is visible to others.
    const shown = (await h.api('GET', `/posts/${post.id}`, { token: theirs })).json<WirePost>();
    expect(shown.comments.map((c) => c.body)).toEqual(['first, edited']);
    expect(shown.comments_count).toBe(1);

    expect((await h.api('DELETE', `/comments/${comment.id}`, { token: mine })).status).toBe(200);
    // Once deleted, the comment is unknown even to its author, so a repeat gives 404.
    expect((await h.api('DELETE', `/comments/${comment.id}`, { token: mine })).status).toBe(404);
    expect((await h.api('GET', `/posts/${post.id}`, { token: mine })).json<WirePost>().comments_count).toBe(
      0,
    );
  });

  test('comments on a post with comments turned off are refused', async () => {
    const closed = await h.dev.admin.publishPost({ title: 'No talk', comments_enabled: false });
    const r = await h.api('POST', '/comments', { token: mine, body: { post_id: closed.id, body: 'hello?' } });
    expect(r.status).toBe(422);
  });

  test('likes and saves are per user', async () => {
    const liked = (await h.api('POST', `/posts/${post.id}/like`, { token: mine })).json<WirePost>();
    expect(liked).toMatchObject({ is_liked: true, likes_count: 1 });
    const saved = await h.api('POST', '/saved_posts', {
      token: mine,
      body: { saved_post: { post_id: post.id } },
    });
    expect(saved.json<{ post: WirePost }>().post.is_saved).toBe(true);
    // The count is shared while the flags belong to the reader: the other user sees one like but
    // is_liked false.
    const seenByThem = (await h.api('GET', `/posts/${post.id}`, { token: theirs })).json<WirePost>();
    expect(seenByThem).toMatchObject({ is_liked: false, is_saved: false, likes_count: 1 });
    expect(
      (await h.api('GET', '/saved_posts?page=1', { token: theirs })).json<{ posts: unknown[] }>().posts,
    ).toEqual([]);
    // Both the save and the like are taken back, which leaves the shared post as it was found.
    const unsaved = await h.api('DELETE', '/saved_posts', {
      token: mine,
      body: { saved_post: { post_id: post.id } },
    });
    expect(unsaved.json<{ post: WirePost }>().post.is_saved).toBe(false);
    expect(
      (await h.api('DELETE', `/posts/${post.id}/like`, { token: mine })).json<WirePost>().likes_count,
    ).toBe(0);
  });

  // An id that is no number is answered like one that does not exist. The rows need 9999 to stay
  // above the ids this server hands out.
  test.each([
    ['POST', '/posts/9999/like', undefined],
    ['POST', '/saved_posts', { saved_post: { post_id: 9999 } }],
    ['GET', '/posts/9999', undefined],
    ['GET', '/posts/abc', undefined],
    ['POST', '/comments', { post_id: 9999, body: 'x' }],
  ])('%s %s on a post that does not exist → 404', async (method, path, body) => {
    expect((await h.api(method, path, { token: mine, body })).status).toBe(404);
  });

  test('a profile is changed only by its owner', async () => {
    // The form is otherwise complete, so the refusal comes from ownership and not from a missing
    // field.
    const form = multipart({ ...emptyProfileFields, 'user[first_name]': 'Intruder' });
    const r = await h.api('PUT', `/users/${otherId}`, {
      token: mine,
      headers: { 'content-type': form.contentType },
      rawBody: form.body,
    });
    expect(r.status).toBe(403);
    const them = (await h.api('GET', `/users/${otherId}`, { token: mine })).json<WireUser>();
    expect(them.first_name).toBe('Them');
  });
});

describe('profile updates and the picture upload', () => {
  let h: Harness;
  let token: string;
  // Builds exactly size bytes: the PNG signature followed by filler. It is no decodable image, so
  // it suits checks of size and type only. The size must not be smaller than the signature, or
  // Buffer.alloc throws.
  const png = (size: number) => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(size - PNG_SIGNATURE.length, 7)]);
  // The path is fixed to user 1, so the token from bootSignedIn has to belong to that user.
  const put = (form: { body: Buffer; contentType: string }) =>
    h.api('PUT', '/users/1', { token, headers: { 'content-type': form.contentType }, rawBody: form.body });

  beforeAll(async () => {
    ({ h, token } = await bootSignedIn());
  });
  afterAll(() => h.server.close());

  test('the five fields and a picture are stored, and the picture is served at the avatar address', async () => {
    // 5 * 1024 * 1024 is 5,242,880 bytes, exactly the limit and still accepted; the refusal table
    // below sends one byte more.
    const picture = png(5 * 1024 * 1024);
    const r = await put(
      multipart(
        {
          ...emptyProfileFields,
          'user[job_role]': 'Depot Manager',
          'user[start_date]': '2020-02-03T00:00:00.000Z',
        },
        { name: 'user[avatar]', filename: 'me.png', type: 'image/png', data: picture },
      ),
    );
    expect(r.status).toBe(200);
    const user = r.json<WireUser>();
    // A full timestamp goes in and only its date part is kept.
    expect(user).toMatchObject({ job_role: 'Depot Manager', start_date: '2020-02-03', description: '' });
    // Under a name nobody can guess: 32 random bytes, nothing of the user or of an order of uploads.
    expect(user.avatar).toMatch(new RegExp(`^${h.server.url}/media/uploads/[A-Za-z0-9_-]{43}\\.png$`));
    // The picture is fetched without a token, as an image element would do it, so the address
    // alone must be enough.
    const served = await httpRequest('GET', user.avatar as string);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(Number(served.headers['content-length'])).toBe(picture.length);

    // A second picture gets a name unrelated to the first, which is gone.
    const next = (
      await put(
        multipart(emptyProfileFields, {
          name: 'user[avatar]',
          filename: 'me.png',
          type: 'image/png',
          data: png(100),
        }),
      )
    ).json<WireUser>();
    expect(next.avatar).not.toBe(user.avatar);
    expect((await httpRequest('GET', user.avatar as string)).status).toBe(404);
    for (const guess of ['avatar-1-1.png', 'avatar-1-2.png', '1.png']) {
      expect((await httpRequest('GET', `${h.server.url}/media/uploads/${guess}`)).status).toBe(404);
    }
  });

  // Size and type fail differently, with 413 and 415. In the last row both the file name and the
  // declared type say JPEG, so only a look at the bytes themselves can refuse it.
  test.each([
    ['a picture over 5 MB', { filename: 'big.png', type: 'image/png', data: png(5 * 1024 * 1024 + 1) }, 413],
    ['a text file', { filename: 'notes.txt', type: 'text/plain', data: Buffer.from('hello') }, 415],
    [
      'text that claims to be a picture',
      { filename: 'fake.jpg', type: 'image/jpeg', data: Buffer.from('hello') },
      415,
    ],
  ])('%s is refused', async (_label, file, status) => {
    // The whole user is compared, not just the avatar: a refused picture must not let the text
    // fields of the same form through.
    const before = (await h.api('GET', '/users/1', { token })).json<WireUser>();
    const r = await put(multipart(emptyProfileFields, { name: 'user[avatar]', ...file }));
    expect(r.status).toBe(status);
    expect((await h.api('GET', '/users/1', { token })).json<WireUser>()).toEqual(before);
  });

  // Each row replaces one field of an otherwise acceptable form, so the 422 can come only from
  // that field.
  test.each([
    ['an empty first name', { 'user[first_name]': '' }, 422],
    ['a start date that is no date', { 'user[start_date]': 'last spring' }, 422],
  ])('%s is refused', async (_label, fields, status) => {
    expect((await put(multipart({ ...emptyProfileFields, ...fields }))).status).toBe(status);
  });

  // The first type names no boundary; the second names one that never occurs in the body. Neither
  // can be split into parts, and both must end in a JSON error and not a server failure.
  test.each(['multipart/form-data', 'multipart/form-data; boundary=abc'])(
    'an unreadable %s body is a 400',
    async (type) => {
      const r = await h.api('PUT', '/users/1', {
        token,
        headers: { 'content-type': type },
        rawBody: 'garbage\r\n',
      });
      expect(r.status).toBe(400);
      expect(r.json()).toEqual({ error: expect.any(String) });
    },
  );

  test('a JSON body is not a profile form', async () => {
    const r = await h.api('PUT', '/users/1', { token, body: { user: { first_name: 'X' } } });
    // The content type is refused before any field is judged, hence 415 and not 422.
    expect(r.status).toBe(415);
  });

  test('an empty start date clears it', async () => {
    // An empty value is an instruction to clear the date, unlike text that is no date, which gets
    // a 422 above.
    const r = await put(multipart({ ...emptyProfileFields, 'user[start_date]': '' }));
    expect(r.json<WireUser>().start_date).toBe('');
  });
});
