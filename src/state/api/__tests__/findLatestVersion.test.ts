/*
 * Tests the function that finds the newest version id and the newest post time in a map of
 * records, starting from optional base values. The two results are worked out independently, so
 * they may come from different records, or one from a record and the other from the base.
 */
import { findLatestVersion } from '../findLatestVersion';

/**
 * The const assertion makes this a pair, which the Map constructor needs; a plain array type would
 * be rejected.
 */
const post = (id: number, versionID: number, postedAt: string) => [id, { versionID, postedAt }] as const;

describe('findLatestVersion', () => {
  test('an empty map yields the bases', () => {
    expect(findLatestVersion(new Map(), 9, '2024-05-01T00:00:00Z')).toEqual({
      latestVersionID: 9,
      latestPostAt: '2024-05-01T00:00:00Z',
    });
    expect(findLatestVersion(new Map())).toEqual({ latestVersionID: 0, latestPostAt: '' });
  });

  test('takes the highest version id over the base and every record', () => {
    // The highest version, 31, sits in the middle, so taking the first or last record would fail.
    // It beats base 20 but loses to base 40.
    const page = new Map([
      post(1, 14, '2024-01-01T00:00:00Z'),
      post(2, 31, '2024-01-02T00:00:00Z'),
      post(3, 8, '2024-01-03T00:00:00Z'),
    ]);
    expect(findLatestVersion(page, 20).latestVersionID).toBe(31);
    expect(findLatestVersion(page, 40).latestVersionID).toBe(40);
  });

  test.each([
    ['a later base survives', '2024-03-01T00:00:00Z', ['2024-02-01T00:00:00Z'], '2024-03-01T00:00:00Z'],
    ['an earlier base gives way', '2024-01-01T00:00:00Z', ['2024-02-01T00:00:00Z'], '2024-02-01T00:00:00Z'],
    // Equal instants written differently: the record's own text wins.
    [
      'an equal time takes the record text',
      '2024-02-01T00:00:00Z',
      ['2024-02-01T00:00:00.000Z'],
      '2024-02-01T00:00:00.000Z',
    ],
    ['an empty base takes the first record', '', ['2024-02-01T00:00:00Z'], '2024-02-01T00:00:00Z'],
    [
      'the latest of base and records wins',
      '2024-03-01T00:00:00Z',
      ['2024-02-01T00:00:00Z', '2024-04-01T00:00:00Z', '2024-01-01T00:00:00Z'],
      '2024-04-01T00:00:00Z',
    ],
  ])('%s', (_name, base, times, expected) => {
    // Ids and versions merely count up from 1 here; only the times decide the result.
    const page = new Map(times.map((t, i) => post(i + 1, i + 1, t)));
    expect(findLatestVersion(page, 0, base).latestPostAt).toBe(expected);
  });
});
