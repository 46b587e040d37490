// How a countdown reads for a count of whole seconds, in its three display modes.

export type CountdownType = 'TIME_LEFT' | 'OPENS_IN' | 'NUMBER_ONLY';

const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

/**
 * "Available for: D Days, H Hours, M Min" (TIME_LEFT), "Opens in D Days, H Hours, M Min" (OPENS_IN), or
 * "Hh : Mm : Ss" (NUMBER_ONLY and any other mode, hours not wrapped at a day). A count that is absent or
 * not a number reads as zero.
 */
export function formatCountdown(secondsLeft: number | undefined, type: string | undefined): string {
  const total = secondsLeft !== undefined && Number.isFinite(secondsLeft) ? Math.max(0, secondsLeft) : 0;
  if (type === 'TIME_LEFT' || type === 'OPENS_IN') {
    const days = Math.floor(total / DAY);
    const hours = Math.floor((total - days * DAY) / HOUR);
    const minutes = Math.floor((total % HOUR) / MINUTE);
    const prefix = type === 'TIME_LEFT' ? 'Available for: ' : 'Opens in ';
    return `${prefix}${days} Days, ${hours} Hours, ${minutes} Min`;
  }
  const hours = Math.floor(total / HOUR);
  const minutes = Math.floor((total % HOUR) / MINUTE);
  const seconds = total % MINUTE;
  return `${hours}h : ${minutes}m : ${seconds}s`;
}

/** A time given as a date-time text, a Date or milliseconds since 1970; NaN when it names no time. */
export function timeValueOf(value: string | number | Date | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  if (typeof value === 'number') return value;
  return (value instanceof Date ? value : new Date(value)).getTime();
}
