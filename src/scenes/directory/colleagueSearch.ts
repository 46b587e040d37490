// Finding colleagues by name, and how a result is shown and reported.
import type { ID, User } from '@/state/records';
import type { UserSearchIndex } from '@/state/selectors/user';

/** The most results a `search` log carries. */
export const SEARCH_LOG_LIMIT = 50;

/** A result as the `search` log reports it. */
export interface SearchLogResult {
  id: ID;
  first_name: string;
  last_name: string | null;
  job_role: string | null;
}

/**
 * The users whose full name contains the text (spaces around it ignored, case ignored): first those whose
 * first name contains it, then those matched only by the last name or across the space. The index keeps
 * the users ordered by first name, so each group comes out ordered.
 */
export function matchColleagues(index: UserSearchIndex, searchText: string): User[] {
  const keyword = searchText.trim().toLowerCase();
  const byFirstName: User[] = [];
  const byFullName: User[] = [];
  for (const entry of index) {
    // The full name starts with the first name, so a first-name match is a full-name match too.
    if (entry.first.includes(keyword)) byFirstName.push(entry.user);
    else if (entry.full.includes(keyword)) byFullName.push(entry.user);
  }
  if (byFullName.length === 0) return byFirstName;
  if (byFirstName.length === 0) return byFullName;
  return byFirstName.concat(byFullName);
}

const nonEmpty = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The first results in display order, as the `search` log carries them. */
export function searchLogResults(results: readonly User[]): SearchLogResult[] {
  return results.slice(0, SEARCH_LOG_LIMIT).map((user) => ({
    id: user.id,
    first_name: user.firstName,
    last_name: nonEmpty(user.lastName),
    job_role: nonEmpty(user.jobRole),
  }));
}

/** "First Last, Job role", leaving out what the user lacks. */
export function resultRowText(user: User): string {
  let line = user.firstName ?? '';
  const lastName = nonEmpty(user.lastName);
  if (lastName) line += ` ${lastName}`;
  const jobRole = nonEmpty(user.jobRole);
  if (jobRole) line += `, ${jobRole}`;
  return line;
}
