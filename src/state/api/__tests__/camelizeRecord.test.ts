/*
 * Tests the conversion of server records with underscored keys into the app's camel-case form.
 * camelizeKey is checked on single names, and camelizeRecord on whole structures, where it goes
 * into nested records and records inside lists. Values are kept, the input is not modified, and
 * anything that is not a record or a list comes back unchanged.
 */
import { camelizeKey, camelizeRecord } from '../camelizeRecord';

describe('camelizeKey', () => {
  // A closing id part becomes ID however it is capitalised, so created_by_Id gives createdByID.
  // The plural is an ordinary word, hence deletedPostIds, and a lone id without an underscore
  // stays lower case.
  test.each([
    ['version_id', 'versionID'],
    ['posted_at', 'postedAt'],
    ['access_token', 'accessToken'],
    ['deleted_post_ids', 'deletedPostIds'],
    ['created_by_Id', 'createdByID'],
    ['survey_ID', 'surveyID'],
    ['id', 'id'],
    ['title', 'title'],
    ['thumbUrl', 'thumbUrl'],
    ['debug_disable_online_test', 'debugDisableOnlineTest'],
    ['phone_mobile_extension', 'phoneMobileExtension'],
  ])('%s becomes %s', (key, expected) => {
    expect(camelizeKey(key)).toBe(expected);
  });
});

describe('camelizeRecord', () => {
  test('converts nested records and the records inside lists, keeping every value', () => {
    const server = {
      id: 7,
      version_id: 12,
      created_by_id: 3,
      pinned_at: null,
      url_preview: { title: 'T', logo: { image_url: 'x' } },
      comments: [
        { id: 1, post_id: 7, user: { first_name: 'Ada', last_name: 'L' } },
        { id: 2, post_id: 7, user: null },
      ],
      deleted_post_ids: [4, 5],
      tags: ['a_b', 'c'],
      matrix: [[{ inner_key: 1 }]],
    };
    // Only keys are converted: the text 'a_b' in tags looks like one but is a value, so it stays.
    expect(camelizeRecord(server)).toEqual({
      id: 7,
      versionID: 12,
      createdByID: 3,
      pinnedAt: null,
      urlPreview: { title: 'T', logo: { imageUrl: 'x' } },
      comments: [
        { id: 1, postID: 7, user: { firstName: 'Ada', lastName: 'L' } },
        { id: 2, postID: 7, user: null },
      ],
      deletedPostIds: [4, 5],
      tags: ['a_b', 'c'],
      // A list inside a list is not a record: left as it came.
      matrix: [[{ inner_key: 1 }]],
    });
  });

  test('returns a new record and leaves the received one untouched', () => {
    const server = { user_settings: { debug_disable_online_test: true } };
    const copy = JSON.parse(JSON.stringify(server));
    const result = camelizeRecord<{ userSettings: object }>(server);
    expect(server).toEqual(copy);
    // Equality alone could not reveal a shared nested object; this identity check shows that the
    // inner record is new too.
    expect(result.userSettings).not.toBe(server.user_settings);
  });

  test('records keyed by thousands of distinct keys still convert every key', () => {
    const server = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`user_${i}_id`, i]));
    const result = camelizeRecord<Record<string, number>>(server);
    expect(Object.keys(result)).toHaveLength(5000);
    // Steps of 499 sample the range from 0 to 4990, for example user_499_id as user499ID.
    for (let i = 0; i < 5000; i += 499) expect(result[`user${i}ID`]).toBe(i);
    // user_4999_id was already converted above; converting it again in another record must give
    // the same name.
    expect(camelizeRecord({ user_4999_id: 1, posted_at: 2 })).toEqual({ user4999ID: 1, postedAt: 2 });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a number', 4],
    ['a text', 'a_b'],
    ['a date', new Date(0)],
  ])('%s is returned as it is', (_name, value) => {
    // The check is for identity, so a Date must come back as the same object and not be rebuilt as
    // a record without keys.
    expect(camelizeRecord(value)).toBe(value);
  });

  test('a list of records converts each one', () => {
    expect(camelizeRecord([{ post_id: 1 }, 'x_y', null])).toEqual([{ postID: 1 }, 'x_y', null]);
  });
});
