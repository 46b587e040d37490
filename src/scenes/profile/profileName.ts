// The user's name as one field: the text the field starts with, how an edited text is split into a
// first and a last name, and what the field says about a name it cannot send.

export const EMPTY_NAME_MESSAGE = 'This field cannot be empty';
export const MISSING_LAST_NAME_MESSAGE = 'Please insert your last name';

export interface SplitName {
  firstName: string;
  lastName: string;
}

/**
 * Cut at every single space: one piece is the first name alone, two are first and last name, and more
 * give the first piece as the first name and the rest, joined again by single spaces, as the last name
 * (so a double space inside the last name comes back as it was typed).
 */
export function splitFullName(fullName: string): SplitName {
  const [firstName, ...rest] = fullName.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

/** The name field's text for a user record: first and last name, or the first name alone. */
export function fullNameOf(user: { firstName?: string | null; lastName?: string | null }): string {
  const first = user.firstName ?? '';
  const last = user.lastName ?? '';
  return last === '' ? first : `${first} ${last}`;
}

/** The message under the name field for a split name; empty when the name can be sent. */
export function nameError({ firstName, lastName }: SplitName): string {
  if (firstName === '') return EMPTY_NAME_MESSAGE;
  if (lastName === '') return MISSING_LAST_NAME_MESSAGE;
  return '';
}
