// Calendar dates as the pickers exchange them: "YYYY-MM-DD" texts read and written in the device's own time
// zone, so a date picked at local midnight never turns into the day before.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local midnight of an ISO date text; a full date-time text is read as the instant it names. */
export function parseISODate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const match = ISO_DATE.exec(value);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    // Reject 2021-02-30 and the like instead of rolling over into the next month.
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
      ? date
      : null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The calendar date of `date` in the device's time zone, as "YYYY-MM-DD". */
export function toISODate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date, or today when it lies after today. */
export function clampToToday(date: Date, now: Date = new Date()): Date {
  return toISODate(date) > toISODate(now) ? now : date;
}

/** Medium localised form, e.g. "May 4, 2020"; empty for no date. */
export function dateToString(value: string | Date | null | undefined, locale?: string): string {
  const date = value instanceof Date ? value : parseISODate(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(locale, { year: 'numeric', month: 'short', day: 'numeric' });
}
