/*
 * Tests the form built for a profile update and the helpers that derive a picture's file name and
 * MIME type from its path or URI. The picture cases write a small file to a temporary directory
 * and pass its file URL to the builder, then read the resulting part back from the form.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { avatarFileName, avatarMimeType, buildUserFormData } from '../buildUserFormData';

/**
 * Holds both an empty text and a null, since each must end up as an empty text part.
 */
const profile = {
  firstName: 'Ada',
  lastName: '',
  description: null,
  jobRole: 'Engineer',
  startDate: '2020-02-03',
};

const TEXT_PARTS = [
  'user[first_name]',
  'user[last_name]',
  'user[description]',
  'user[job_role]',
  'user[start_date]',
];

function pictureFile(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kivvra-avatar-'));
  const path = join(dir, name);
  // The same four bytes are written whatever the extension, so the expected type can come only
  // from the name. Their count is the size checked later.
  writeFileSync(path, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return pathToFileURL(path).toString();
}

describe('buildUserFormData', () => {
  test('without a picture: only the five text parts, in order, missing values as empty text', async () => {
    const form = await buildUserFormData(profile);
    // Comparing the whole entry list fixes the order and also rules out an empty avatar part.
    expect([...form.entries()]).toEqual([
      ['user[first_name]', 'Ada'],
      ['user[last_name]', ''],
      ['user[description]', ''],
      ['user[job_role]', 'Engineer'],
      ['user[start_date]', '2020-02-03'],
    ]);
  });

  test.each([
    ['me.jpg', 'image/jpeg'],
    ['me.png', 'image/png'],
    ['archive.tar.gif', 'image/gif'],
  ])('a picture named %s comes first, typed %s', async (name, type) => {
    const uri = pictureFile(name);
    const form = await buildUserFormData(profile, uri);
    const keys = [...form.keys()];
    expect(keys).toEqual(['user[avatar]', ...TEXT_PARTS]);
    const file = form.get('user[avatar]') as File;
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
    expect(file.size).toBe(4);
  });
});

describe('avatar naming', () => {
  // Only jpg is renamed, to jpeg; other extensions are used as they stand, capitals included, so
  // HEIC gives image/HEIC. The query ?v=2 is cut off before the name is taken.
  test.each([
    ['file:///data/user/0/cache/ImagePicker/abc-1.jpg', 'abc-1.jpg', 'image/jpeg'],
    ['file:///var/mobile/x/IMG_7.HEIC?v=2', 'IMG_7.HEIC', 'image/HEIC'],
    ['/tmp/pic.webp', 'pic.webp', 'image/webp'],
  ])('%s → %s (%s)', (uri, name, type) => {
    expect(avatarFileName(uri)).toBe(name);
    expect(avatarMimeType(avatarFileName(uri))).toBe(type);
  });
});
