/*
 * Checks the wording of the time since a start date, with the clock held at noon on 15 June 2024
 * so that the results do not depend on when the tests run.
 */
import { tenureOf } from '../tenure';

describe('tenure', () => {
  const NOW = new Date(2024, 5, 15, 12, 0, 0);
  const daysBefore = (days: number) => {
    const date = new Date(NOW);
    // setDate rolls over month and year borders, so 40 days back lands on 6 May, and a negative
    // count gives a later date: -30 is 15 July.
    date.setDate(date.getDate() - days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    // The start date of today has no time and counts from midnight, so noon gives "12 hours".
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['400 days ago', '1 years', () => daysBefore(400)],
    ['one year and one day ago', '1 years', () => daysBefore(366)],
    ['a day short of a year', '12 months', () => daysBefore(364)],
    ['40 days ago', '1 months', () => daysBefore(40)],
    ['3 days ago', '3 days', () => daysBefore(3)],
    ['today, since midnight', '12 hours', () => daysBefore(0)],
    ['later today', 'now', () => new Date(NOW.getTime() + 3600_000).toISOString()],
    ['in the future', 'now', () => daysBefore(-30)],
    ['missing', '', () => undefined],
    ['empty', '', () => ''],
    ['not a date', '', () => '2024-02-30'],
  ])('a start date %s reads %j', (_, expected, startDate) => {
    expect(tenureOf(startDate())).toBe(expected);
  });
});
