/*
 * Adds users to the database, filling in defaults so that only a first name and an email are
 * required.
 */
import type { Db } from './db';
import type { UserRow } from './model';

export type UserInput = Partial<Omit<UserRow, 'id' | 'version'>> & {
  firstName: string;
  email: string;
};

export function addUser(db: Db, input: UserInput): UserRow {
  // Later entries win: input overrides the defaults, and the new id and version override the
  // input.
  const row: UserRow = {
    lastName: '',
    jobRole: '',
    description: '',
    startDate: '',
    avatar: null,
    phoneMobile: '',
    phoneMobileExtension: '',
    phoneOffice: '',
    phoneOfficeExtension: '',
    surveysCompletedCount: 0,
    organizationName: db.organizationName,
    settings: { debugDisableOnlineTest: false },
    ...input,
    id: db.nextId('user'),
    version: db.nextVersion('user'),
  };
  db.putUser(row);
  return row;
}
