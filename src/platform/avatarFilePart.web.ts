// In a browser the picked picture is a blob: or data: address; the form needs the bytes themselves.
import type { AvatarFilePart } from './types';

export type { AvatarFilePart };

export async function avatarFilePart(uri: string, fileName: string, type: string): Promise<AvatarFilePart> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked picture (${response.status})`);
  const blob = await response.blob();
  // blob: and data: addresses carry no file name; name the file after its type instead.
  const named = fileName.includes('.') && !/^(blob|data):/i.test(uri);
  const blobType = blob.type || type;
  const name = named ? fileName : `avatar.${blobType.split('/')[1] || 'jpeg'}`;
  const typed = blob.type ? blob : new Blob([blob], { type });
  return { value: typed, fileName: name };
}
