// The file part of a profile picture upload. React Native's networking layer reads the file behind
// `uri` itself, so the part is only a description of it.
import type { AvatarFilePart } from './types';

export type { AvatarFilePart };

export async function avatarFilePart(uri: string, fileName: string, type: string): Promise<AvatarFilePart> {
  return { value: { uri, name: fileName, type }, fileName };
}
