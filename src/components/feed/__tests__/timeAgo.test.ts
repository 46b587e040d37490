/*
 * Checks the relative ages and the initials shown in the feed. The timeAgo cases hold the system
 * clock at a fixed instant and build their dates backwards from it, so each boundary between units
 * is hit exactly; the getInitials cases are plain input and output.
 */
import { getInitials } from '../getInitials';
import { timeAgo } from '../timeAgo';

const NOW = Date.parse('2024-06-15T12:00:00Z');
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;
/**
 * The tables call this while the tests are being defined, before beforeEach sets the clock, so it
 * counts from NOW and not from Date.now(). A negative argument gives a date in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('timeAgo', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // Units are rounded down: 36 hours is 1.5 days and reads 1d. Days 30 to 364 count in months of
  // 30 days, so 364 gives 12mo, and 365 turns into 1y.
  it.each([
    ['59 seconds', 'now', ago(59 * SECOND)],
    ['60 seconds', '1m', ago(60 * SECOND)],
    ['59 minutes 59 seconds', '59m', ago(HOUR - SECOND)],
    ['36 hours', '1d', ago(36 * HOUR)],
    ['29 days', '29d', ago(29 * DAY)],
    ['30 days', '1mo', ago(30 * DAY)],
    ['364 days', '12mo', ago(364 * DAY)],
    ['365 days', '1y', ago(365 * DAY)],
    ['800 days', '2y', ago(800 * DAY)],
    ['-5 days (a date in the future)', 'now', ago(-5 * DAY)],
  ])('short form, %s ago → %s', (_name, expected, date) => {
    expect(timeAgo(date)).toBe(expected);
  });

  it.each([
    ['3 hours', '3 hours', ago(3 * HOUR)],
    ['1 hour (still plural)', '1 hours', ago(HOUR)],
    ['1 minute (still plural)', '1 minutes', ago(60 * SECOND)],
    ['2 years', '2 years', ago(2 * 365 * DAY + DAY)],
    ['30 seconds', 'now', ago(30 * SECOND)],
  ])('long form, %s ago → %s', (_name, expected, date) => {
    expect(timeAgo(date, true)).toBe(expected);
  });

  it('takes a Date or epoch milliseconds as well as ISO text', () => {
    expect(timeAgo(new Date(NOW - 2 * HOUR))).toBe('2h');
    expect(timeAgo(NOW - 3 * DAY)).toBe('3d');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['unreadable', 'not a date'],
  ])('a date that is %s reads as now', (_name, date) => {
    expect(timeAgo(date)).toBe('now');
    expect(timeAgo(date, true)).toBe('now');
  });

  // The date text stays the same and only the clock moves, from 59 to 60 seconds after it, so an
  // earlier result must not be reused.
  it('follows the clock as it moves', () => {
    const posted = ago(59 * SECOND);
    expect(timeAgo(posted)).toBe('now');
    jest.setSystemTime(NOW + SECOND);
    expect(timeAgo(posted)).toBe('1m');
  });
});

describe('getInitials', () => {
  // The emoji takes two UTF-16 units, so taking the first unit alone would yield half a character
  // instead of 🚚.
  it.each([
    ['first and last name', { firstName: 'Amara', lastName: 'Okafor' }, 'AO'],
    ['an empty last name', { firstName: 'Noor', lastName: '' }, 'N'],
    ['an empty first name', { firstName: '', lastName: 'Xu' }, 'X'],
    ['missing names', { firstName: null, lastName: undefined }, ''],
    ['a name starting with an emoji', { firstName: '🚚Mei', lastName: 'Ueda' }, '🚚U'],
    ['no user', undefined, ''],
    ['a null user', null, ''],
  ])('%s', (_name, user, expected) => {
    expect(getInitials(user)).toBe(expected);
  });
});
