/*
 * Checks that calendar dates survive parsing and formatting without moving by a day, and that
 * impossible dates are refused. The time zone tests go through inZone, which runs the helpers in a
 * child process and reads their results back as JSON. The remaining tests call the helpers
 * directly in the current process.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { clampToToday, dateToString, parseISODate, toISODate } from '../dates';

// Time zones are per process, so each zone runs the helpers in a child process of its own. Far ahead of and
// behind UTC, a date read or written through UTC would move by a day in one of them.
function inZone(zone: string): {
  roundTrips: string[];
  midnight: string;
  lateEvening: string;
  shown: string;
} {
  const code = `
    import { dateToString, parseISODate, toISODate } from ${JSON.stringify(path.resolve(__dirname, '../dates.ts'))};
    const dates = ${JSON.stringify(ROUND_TRIP_DATES)};
    console.log(JSON.stringify({
      roundTrips: dates.map((d) => toISODate(parseISODate(d))),
      midnight: toISODate(new Date(2021, 0, 1, 0, 0)),
      lateEvening: toISODate(new Date(2021, 0, 1, 23, 59)),
      shown: dateToString('2020-05-04', 'en-US'),
    }));`;
  const tsx = path.resolve(__dirname, '../../../node_modules/tsx/dist/cli.mjs');
  // The child inherits the environment with only TZ replaced. A non-zero exit makes execFileSync
  // throw, so a failing script fails the test.
  const out = execFileSync(process.execPath, [tsx, '-e', code], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole standard output is parsed, so the script may print nothing besides its one JSON
  // line.
  return JSON.parse(out);
}

/**
 * Includes a leap day, the last day of a year and the first of another, where a shift by one day
 * would also change the month.
 */
const ROUND_TRIP_DATES = ['2020-05-04', '2024-02-29', '1999-12-31', '2021-01-01'];

// In Kiritimati, at UTC+14, local midnight on 1 January is still 31 December in UTC; in Los
// Angeles, at UTC-8 in winter, 23:59 is already 2 January.
test.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('calendar days stay put in %s', (zone) => {
  expect(inZone(zone)).toEqual({
    roundTrips: ROUND_TRIP_DATES,
    midnight: '2021-01-01',
    lateEvening: '2021-01-01',
    shown: 'May 4, 2020',
  });
});

// The Date constructor would roll 30 February over to 2 March, so a valid Date object alone does
// not prove that the day exists.
test.each(['', null, undefined, '2021-02-30', '2021-13-01', 'soon'])('no date for %p', (value) => {
  expect(dateToString(value, 'en-US')).toBe('');
  expect(parseISODate(value)).toBeNull();
});

test.each<[string, Date, string]>([
  ['tomorrow becomes today', new Date(2024, 2, 11, 9), '2024-03-10'],
  ['next year becomes today', new Date(2025, 0, 1), '2024-03-10'],
  ['later today stays today', new Date(2024, 2, 10, 23, 59), '2024-03-10'],
  ['yesterday stays', new Date(2024, 2, 9, 23, 59), '2024-03-09'],
  ['long ago stays', new Date(1990, 6, 15), '1990-07-15'],
])('clampToToday: %s', (_name, picked, expected) => {
  // Now is 15:00 on 10 March 2024, as months count from 0. A pick at 23:59 that day is later than
  // now but keeps its date, so days matter and not hours.
  expect(toISODate(clampToToday(picked, new Date(2024, 2, 10, 15, 0)))).toBe(expected);
});
