// The file part of a profile picture upload. React Native's networking layer reads the file behind
// `uri` itself, so the part is only a description of it.
export interface AvatarFilePart {
  value: unknown;
  fileName: string;
}

export async function avatarFilePart(uri: string, fileName: string, type: string): Promise<AvatarFilePart> {
  return { value: { uri, name: fileName, type }, fileName };
}
