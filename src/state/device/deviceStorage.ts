// Small values kept on the device between runs. The two sign-in secrets go to the secure store; every
// other value is a text in the plain store. Within one operation the store calls run one after another.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY } from '@/app/config';
import { rememberSecret } from '@/app/errors/secrets';
import { secureStore } from '@/platform/secureStore';
import type { FilledSurvey, ID, Session } from '../records';
import {
  decodeFilledSurvey,
  decodeFilledSurveys,
  encodeFilledSurvey,
  encodeFilledSurveys,
} from './filledSurveyCodec';

export interface PostVersionState {
  lastSeenPostID: number;
  lastVersionID: number;
  lastPostAt: string;
}

export interface LastUserInfo {
  id: ID;
  organization: string | null;
}

function toNumber(text: string | null): number {
  if (!text) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

const decimal = (value: number): string => String(value);

// An unreadable secret (the system's secure store was reset, or the browser's key is gone) is deleted and
// counts as absent, so the app falls back to signing in again.
async function readSecret(key: string): Promise<string | null> {
  try {
    const value = await secureStore.getItem(key);
    rememberSecret(value);
    return value;
  } catch {
    await secureStore.deleteItem(key).catch(() => undefined);
    return null;
  }
}

async function writeSecret(key: string, value: string): Promise<void> {
  rememberSecret(value);
  await secureStore.setItem(key, value);
}

// Version states

export async function retrieveLastPostVersionState(): Promise<PostVersionState> {
  const lastVersionID = toNumber(await AsyncStorage.getItem(STORAGE_KEY.LAST_VERSION_ID));
  const lastPostAt = (await AsyncStorage.getItem(STORAGE_KEY.LAST_POST_AT)) ?? '';
  const lastSeenPostID = toNumber(await AsyncStorage.getItem(STORAGE_KEY.LAST_SEEN_POST_ID));
  return { lastSeenPostID, lastVersionID, lastPostAt };
}

export async function setLastPostVersionState(state: PostVersionState): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY.LAST_VERSION_ID, decimal(state.lastVersionID));
  await AsyncStorage.setItem(STORAGE_KEY.LAST_POST_AT, state.lastPostAt);
  await AsyncStorage.setItem(STORAGE_KEY.LAST_SEEN_POST_ID, decimal(state.lastSeenPostID));
}

/** The seen post id stays: it belongs to the device, not to the session. */
export async function clearLastPostVersionState(): Promise<void> {
  await AsyncStorage.removeItem(STORAGE_KEY.LAST_VERSION_ID);
  await AsyncStorage.removeItem(STORAGE_KEY.LAST_POST_AT);
}

/** The ids of the feed's first screenful as last shown, in its order (not a secret: ids only). */
export async function setFeedHead(ids: readonly ID[]): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY.FEED_HEAD, JSON.stringify(ids));
}

/** The ids setFeedHead kept; none when there are none or what is stored is not a list of ids. */
export async function getFeedHead(): Promise<ID[]> {
  const text = await AsyncStorage.getItem(STORAGE_KEY.FEED_HEAD);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is ID => Number.isSafeInteger(id)) : [];
  } catch {
    return [];
  }
}

export async function retrieveLastSurveyVersionState(): Promise<number> {
  return toNumber(await AsyncStorage.getItem(STORAGE_KEY.SURVEY_LAST_VERSION_ID));
}

export async function setLastSurveyVersionState(versionID: number): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY.SURVEY_LAST_VERSION_ID, decimal(versionID));
}

export async function clearLastSurveyVersionState(): Promise<void> {
  await AsyncStorage.removeItem(STORAGE_KEY.SURVEY_LAST_VERSION_ID);
}

export async function retrieveLastUserVersionState(): Promise<number> {
  return toNumber(await AsyncStorage.getItem(STORAGE_KEY.USER_LAST_VERSION_ID));
}

export async function setLastUserVersionState(versionID: number): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY.USER_LAST_VERSION_ID, decimal(versionID));
}

// Magic link and session

export async function setMagicLinkToken(token: string): Promise<void> {
  await writeSecret(STORAGE_KEY.MAGIC_LINK_TOKEN, token);
}

export function getMagicLinkToken(): Promise<string | null> {
  return readSecret(STORAGE_KEY.MAGIC_LINK_TOKEN);
}

export async function clearMagicLinkToken(): Promise<void> {
  await secureStore.deleteItem(STORAGE_KEY.MAGIC_LINK_TOKEN);
}

export async function setSession(session: Session): Promise<void> {
  await writeSecret(STORAGE_KEY.ACCESS_TOKEN, session.accessToken);
  await AsyncStorage.setItem(STORAGE_KEY.ACCESS_TOKEN_EXPIRY_DATE, session.expiredAt);
}

/** The stored session when both its token and its expiry are there; whether it has expired is the caller's call. */
export async function getSession(): Promise<Session | null> {
  const accessToken = await readSecret(STORAGE_KEY.ACCESS_TOKEN);
  const expiredAt = await AsyncStorage.getItem(STORAGE_KEY.ACCESS_TOKEN_EXPIRY_DATE);
  return accessToken && expiredAt ? { accessToken, expiredAt } : null;
}

export async function clearSession(): Promise<void> {
  await secureStore.deleteItem(STORAGE_KEY.ACCESS_TOKEN);
  await AsyncStorage.removeItem(STORAGE_KEY.ACCESS_TOKEN_EXPIRY_DATE);
}

// User and e-mail

export async function setLastUserInfo(id: ID, organization: string): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY.LAST_USER_ID, decimal(id));
  await AsyncStorage.setItem(STORAGE_KEY.LAST_USER_ORGANIZATION, organization);
}

export async function getLastUserInfo(): Promise<LastUserInfo> {
  const id = toNumber(await AsyncStorage.getItem(STORAGE_KEY.LAST_USER_ID));
  const organization = await AsyncStorage.getItem(STORAGE_KEY.LAST_USER_ORGANIZATION);
  return { id, organization };
}

export async function clearLastUserInfo(): Promise<void> {
  await AsyncStorage.removeItem(STORAGE_KEY.LAST_USER_ID);
  await AsyncStorage.removeItem(STORAGE_KEY.LAST_USER_ORGANIZATION);
}

export async function setCurrentEmail(email: string): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY.CURRENT_EMAIL, email);
}

export function getCurrentEmail(): Promise<string | null> {
  return AsyncStorage.getItem(STORAGE_KEY.CURRENT_EMAIL);
}

// Onboarding: one flag for the device, whoever signs in.

/** "true" once onboarding is done; otherwise stores "false" and answers false. */
export async function getOrCreateOnboardingStatus(): Promise<'true' | false> {
  const stored = await AsyncStorage.getItem(STORAGE_KEY.ONBOARDING_STATUS);
  if (stored === 'true') return stored;
  await AsyncStorage.setItem(STORAGE_KEY.ONBOARDING_STATUS, 'false');
  return false;
}

export async function updateOnboardingStatus(done: boolean): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY.ONBOARDING_STATUS, String(done));
}

// Unsent survey answers: the user's own data, kept in the plain store so that a restart loses none of them.

export interface KeptAnswers {
  filledSurveys: Map<ID, FilledSurvey>;
  activeSurvey: FilledSurvey | null;
}

/** Fails only when a stored text cannot be read at all; entries of the wrong shape are left out. */
export async function retrieveKeptAnswers(): Promise<KeptAnswers> {
  const filled = await AsyncStorage.getItem(STORAGE_KEY.FILLED_SURVEYS);
  const active = await AsyncStorage.getItem(STORAGE_KEY.ACTIVE_SURVEY);
  return {
    filledSurveys: filled ? decodeFilledSurveys(filled) : new Map(),
    activeSurvey: active ? decodeFilledSurvey(active) : null,
  };
}

/** Nothing kept removes the key. */
export async function setFilledSurveys(filledSurveys: ReadonlyMap<ID, FilledSurvey>): Promise<void> {
  if (filledSurveys.size === 0) await AsyncStorage.removeItem(STORAGE_KEY.FILLED_SURVEYS);
  else await AsyncStorage.setItem(STORAGE_KEY.FILLED_SURVEYS, encodeFilledSurveys(filledSurveys));
}

export async function setActiveSurvey(activeSurvey: FilledSurvey | null): Promise<void> {
  if (!activeSurvey) await AsyncStorage.removeItem(STORAGE_KEY.ACTIVE_SURVEY);
  else await AsyncStorage.setItem(STORAGE_KEY.ACTIVE_SURVEY, encodeFilledSurvey(activeSurvey));
}

export async function clearKeptAnswers(): Promise<void> {
  await AsyncStorage.removeItem(STORAGE_KEY.FILLED_SURVEYS);
  await AsyncStorage.removeItem(STORAGE_KEY.ACTIVE_SURVEY);
}

// The outbox: the user's changes and the action logs waiting to be sent, each queue one text (see
// state/outbox). Like the kept answers they are the user's own data, never a secret.

export type OutboxLaneKey = 'OUTBOX' | 'OUTBOX_ACTION_LOGS';

export function retrieveOutboxLane(lane: OutboxLaneKey): Promise<string | null> {
  return AsyncStorage.getItem(STORAGE_KEY[lane]);
}

/** A null text (nothing waiting) removes the key. */
export async function storeOutboxLane(lane: OutboxLaneKey, text: string | null): Promise<void> {
  if (text === null) await AsyncStorage.removeItem(STORAGE_KEY[lane]);
  else await AsyncStorage.setItem(STORAGE_KEY[lane], text);
}
