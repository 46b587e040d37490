// The letters shown in place of a missing picture: the first of the first name and of the last name.

export interface NamedPerson {
  firstName?: string | null;
  lastName?: string | null;
}

// Whole characters, so a name that starts with an emoji or an accented letter is not cut in half.
function firstCharacter(name: string | null | undefined): string {
  if (!name) return '';
  for (const character of name) return character;
  return '';
}

export function getInitials(user?: NamedPerson | null): string {
  if (!user) return '';
  return firstCharacter(user.firstName) + firstCharacter(user.lastName);
}

export default getInitials;
