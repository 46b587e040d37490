import { avatarFilePart } from '@/platform/avatarFilePart';
import type { User } from '../records';

/** The fields a profile update sends, in the order of the form. */
export const PROFILE_FIELD_NAMES = ['firstName', 'lastName', 'description', 'jobRole', 'startDate'] as const;

export type ProfileFields = Pick<Partial<User>, (typeof PROFILE_FIELD_NAMES)[number]>;

/** Every field of the form is given, so the update needs nothing of the stored record. */
export function isCompleteProfile(fields: ProfileFields | undefined): boolean {
  return fields !== undefined && PROFILE_FIELD_NAMES.every((name) => fields[name] !== undefined);
}

/** The last path segment of a local file address. */
export function avatarFileName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/" and the file name's extension, with jpg spelt jpeg. */
export function avatarMimeType(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

const text = (value: string | null | undefined): string => value || '';

/** The multipart body of a profile update: the picture first when one is given, then five text fields. */
export async function buildUserFormData(user: ProfileFields, avatarUri?: string | null): Promise<FormData> {
  const form = new FormData();
  if (avatarUri) {
    const fileName = avatarFileName(avatarUri);
    const part = await avatarFilePart(avatarUri, fileName, avatarMimeType(fileName));
    form.append('user[avatar]', part.value as Blob, part.fileName);
  }
  form.append('user[first_name]', text(user.firstName));
  form.append('user[last_name]', text(user.lastName));
  form.append('user[description]', text(user.description));
  form.append('user[job_role]', text(user.jobRole));
  form.append('user[start_date]', text(user.startDate));
  return form;
}

export default buildUserFormData;
