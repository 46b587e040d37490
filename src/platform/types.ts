// The small interfaces that a platform module and its web twin both offer, declared once so the twins
// cannot drift apart.
import type { TextStyle } from 'react-native';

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

/** New builds of the app itself: a service worker on the web, nothing on native (stores ship those). */
export interface AppUpdates {
  /**
   * Starts watching for a newer build (registering the web app's service worker on the first call).
   * `onUpdateReady` runs when one is installed and waiting; `onError` when watching cannot start.
   * Answers a function that stops the watching.
   */
  watchForUpdate(onUpdateReady: () => void, onError?: (error: unknown) => void): () => void;
  /** Lets the waiting build take over and reloads the page into it. */
  applyUpdate(): void;
}

/** What an action sheet shows: a title, the options in order, and the one that cancels. */
export interface ActionSheetOptions {
  title?: string;
  options: string[];
  cancelButtonIndex: number;
  titleTextStyle?: TextStyle;
  textStyle?: TextStyle;
}

/**
 * Shows an action sheet. `onSelect` receives the index of the option chosen, or undefined when the sheet
 * was dismissed without a choice (a tap beside it, the Escape key).
 */
export type ShowActionSheet = (
  options: ActionSheetOptions,
  onSelect: (index: number | undefined) => void,
) => void;

/** A yes-or-no question in a system dialog. */
export interface ConfirmRequest {
  title: string;
  message: string;
  /** The button that goes on. */
  confirmLabel: string;
  /** The button that does not. */
  cancelLabel: string;
}
