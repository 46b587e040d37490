// The small interfaces that a platform module and its web twin both offer, declared once so the twins
// cannot drift apart.

/** Secure key-value storage for the sign-in secrets. */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The file part of a profile picture upload, as the platform's form body takes it. */
export interface AvatarFilePart {
  value: unknown;
  fileName: string;
}
