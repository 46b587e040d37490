// The age of a post or comment ("3h", "now") and, in the long form, a person's time at the organisation
// ("2 years"). The long forms stay plural for a count of 1, as the profile screens have always shown them.

const UNITS: readonly { seconds: number; short: string; long: string }[] = [
  { seconds: 31536000, short: 'y', long: ' years' },
  { seconds: 2592000, short: 'mo', long: ' months' },
  { seconds: 86400, short: 'd', long: ' days' },
  { seconds: 3600, short: 'h', long: ' hours' },
  { seconds: 60, short: 'm', long: ' minutes' },
];

export type TimeAgoDate = string | number | Date | null | undefined;

function millisOf(date: TimeAgoDate, now: number): number {
  if (date === null || date === undefined || date === '') return now;
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'number') return date;
  return Date.parse(date);
}

/**
 * Whole units from `date` to now, in the largest unit that reaches one; "now" under a minute, for a date
 * in the future and for a date that cannot be read.
 */
export function timeAgo(date?: TimeAgoDate, long = false): string {
  const now = Date.now();
  const seconds = Math.floor((now - millisOf(date, now)) / 1000);
  for (const unit of UNITS) {
    const count = Math.floor(seconds / unit.seconds);
    if (count >= 1) return `${count}${long ? unit.long : unit.short}`;
  }
  return 'now';
}

export default timeAgo;
