import { Platform } from 'react-native';

import { ConfigurationError, resolveApiHost, API_PATH } from './apiUrl';
import { PLATFORM_CACHE_DIR } from './cacheDir';

// Keys of the device key-value storage. ONBOARDING_STATUS is the one whose stored name differs.
export const STORAGE_KEY = Object.freeze({
  LAST_VERSION_ID: 'VEXORA_LAST_VERSION_ID',
  LAST_POST_AT: 'VEXORA_LAST_POST_AT',
  SURVEY_LAST_VERSION_ID: 'VEXORA_SURVEY_LAST_VERSION_ID',
  USER_LAST_VERSION_ID: 'VEXORA_USER_LAST_VERSION_ID',
  LAST_SEEN_POST_ID: 'VEXORA_LAST_SEEN_POST_ID',
  MAGIC_LINK_TOKEN: 'VEXORA_MAGIC_LINK_TOKEN',
  ACCESS_TOKEN: 'VEXORA_ACCESS_TOKEN',
  ACCESS_TOKEN_EXPIRY_DATE: 'VEXORA_ACCESS_TOKEN_EXPIRY_DATE',
  LAST_USER_ID: 'VEXORA_LAST_USER_ID',
  LAST_USER_ORGANIZATION: 'VEXORA_LAST_USER_ORGANIZATION',
  CURRENT_EMAIL: 'VEXORA_CURRENT_EMAIL',
  ONBOARDING_STATUS: 'VEXORA_HAS_COMPLETED_ONBOARDING',
  // The user's unsent survey answers: those kept when a survey was closed, and those still being given.
  FILLED_SURVEYS: 'VEXORA_FILLED_SURVEYS',
  ACTIVE_SURVEY: 'VEXORA_ACTIVE_SURVEY',
  // The ids of the feed's first screenful, in the order it shows them: read before the rest at launch.
  FEED_HEAD: 'VEXORA_FEED_HEAD',
  // The outbox: the user's changes waiting to be sent, and the action logs waiting apart from them.
  OUTBOX: 'VEXORA_OUTBOX',
  OUTBOX_ACTION_LOGS: 'VEXORA_OUTBOX_ACTION_LOGS',
} as const);

export type StorageKeyName = keyof typeof STORAGE_KEY;

function flag(value: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  return v === 'true' || v === '1';
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin || undefined;
}

/**
 * A refused API host is not thrown here, where nothing could be shown yet (a blank page): it is kept
 * for the app's root, which shows the error scene in place of the app and reports it. Nothing then
 * starts that could call the server, and API_URL points at no host at all.
 */
function readApiHost(): { host: string; error: ConfigurationError | null } {
  try {
    // Expo inlines EXPO_PUBLIC_* only when read as literal `process.env.NAME` expressions.
    return { host: resolveApiHost(process.env.EXPO_PUBLIC_API_HOST, pageOrigin()), error: null };
  } catch (error) {
    if (error instanceof ConfigurationError) return { host: '', error };
    throw error;
  }
}

const apiHost = readApiHost();
const API_HOST: string = apiHost.host;

/** The deployment setting the app cannot start with, or null when all are usable. */
export const CONFIGURATION_ERROR: ConfigurationError | null = apiHost.error;

export const API_URL: string = API_HOST + API_PATH;

export const EMAIL_SUPPORT: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || 'support@kivvra.example';

// Ten digits in groups of three, three and four.
export const PHONE_SUPPORT: string = process.env.EXPO_PUBLIC_SUPPORT_PHONE?.trim() || '800-555-0199';

export const CREATE_SESSION_INTERVAL = 5000;

export const DEBUG: boolean = flag(process.env.EXPO_PUBLIC_DEBUG);

// A build for the development server (npm start, the browser tests): in a browser, which has no push
// service, notifications come from the development server's event stream instead.
export const DEV_NOTIFICATIONS: boolean = flag(process.env.EXPO_PUBLIC_DEV_NOTIFICATIONS);
export const DEV_NOTIFICATION_STREAM_URL: string = `${API_HOST}/dev/notifications/stream`;

export const PREFETCH_URL_STATE = false;

export const CACHE_DIR: string = PLATFORM_CACHE_DIR;
export const HTML_CACHE_DIR: string = `${CACHE_DIR}html`;
export const PDF_CACHE_DIR: string = `${CACHE_DIR}pdf`;

// Unanchored searches on action types: a match anywhere in the type is enough.
export const FETCH_REQUEST_REGEXP = /((FETCH|UPDATE).*REQUEST)|LOGOUT_USER|DELETE_COMMENT/;
export const STORAGE_REGEXP =
  /((FETCH)?.*SUCCESS)|REMOVE_POST|SET_LAST_POST_VERSION_STATE|SET_LAST_SURVEY_VERSION_STATE|SET_LAST_USER_VERSION_STATE/;

// Links opened outside the app. Anchored at the start only; the dots in the domains are deliberately
// unescaped, so any single character matches there.
export const YOUTUBE_URL_REGEXP = /^(https?:\/\/)?(www.)?(youtube.com|youtu.be)\/.+/;
export const ZOOM_URL_REGEXP = /^(http|https):\/\/.*zoom.us\/.+\/\w+/;

// Where error reports are POSTed; empty means the reporter prints to the console instead.
export const ERROR_REPORT_URL: string =
  process.env.EXPO_PUBLIC_ERROR_REPORT_URL?.trim().replace(/\/+$/, '') || '';

// The online document viewer (path /viewer, query key url). Defaults to the API host, whose development
// server offers one.
export const DOC_VIEWER_URL: string =
  process.env.EXPO_PUBLIC_DOC_VIEWER_URL?.trim().replace(/\/+$/, '') || API_HOST;
