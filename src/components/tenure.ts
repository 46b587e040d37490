// A person's time at the organisation: the long form of the age of their start date ("3 years").
import { parseISODate } from './dates';
import { timeAgo } from './feed/timeAgo';

/** A field's text, or null when it is missing or holds nothing but spaces. */
function present(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Time since the start date in the long form; empty without a readable start date. */
export function tenureOf(startDate: string | null | undefined): string {
  const start = parseISODate(present(startDate));
  return start ? timeAgo(start, true) : '';
}
