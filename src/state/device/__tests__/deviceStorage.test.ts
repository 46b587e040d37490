/*
 * Exercises the device storage functions over the two stores they write to: AsyncStorage for plain
 * values, the secure store for the access token and the magic-link token. Tests write through
 * `deviceStorage`, then look through its readers or straight into the stores, which pins both the
 * answers and the stored texts. Both stores outlive a single test, hence the emptying before each
 * one. `fillEverything` gives the round-trip, log-out and unreadable-token cases the same full
 * device to start from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEY } from '@/app/config';
import * as deviceStorage from '../deviceStorage';

const ACCESS_TOKEN = 'access-token-0123456789abcdef';
const MAGIC_TOKEN = 'magic-token-0123456789abcdef';

/**
 * Reads whatever AsyncStorage holds, not a list of expected keys, so an exact comparison also
 * fails on an entry that should not be there.
 */
async function plainStore(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/**
 * Leaves no value at its empty reading (0, '' or null), so the next read shows whether a clear
 * touched it.
 */
async function fillEverything() {
  await deviceStorage.setLastPostVersionState({
    lastVersionID: 120,
    lastPostAt: '2024-06-01T10:00:00Z',
    lastSeenPostID: 88,
  });
  await deviceStorage.setLastSurveyVersionState(14);
  await deviceStorage.setLastUserVersionState(301);
  await deviceStorage.setMagicLinkToken(MAGIC_TOKEN);
  await deviceStorage.setSession({ accessToken: ACCESS_TOKEN, expiredAt: '2030-01-01T00:00:00Z' });
  await deviceStorage.setLastUserInfo(42, 'Acme');
  await deviceStorage.setCurrentEmail('ada@acme.example');
  await deviceStorage.updateOnboardingStatus(true);
}

beforeEach(async () => {
  // This does not reach the secure store, so its two keys are deleted by name; a token left by an
  // earlier test would otherwise read as present.
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(STORAGE_KEY.ACCESS_TOKEN);
  await SecureStore.deleteItemAsync(STORAGE_KEY.MAGIC_LINK_TOKEN);
});
// Puts the spied store functions back, so a rejection prepared in one test cannot fail a call in
// the next.
afterEach(() => jest.restoreAllMocks());

describe('first run', () => {
  test('every read gives its empty value', async () => {
    expect(await deviceStorage.retrieveLastPostVersionState()).toEqual({
      lastSeenPostID: 0,
      lastVersionID: 0,
      lastPostAt: '',
    });
    expect(await deviceStorage.retrieveLastSurveyVersionState()).toBe(0);
    expect(await deviceStorage.retrieveLastUserVersionState()).toBe(0);
    expect(await deviceStorage.getLastUserInfo()).toEqual({ id: 0, organization: null });
    expect(await deviceStorage.getSession()).toBeNull();
    expect(await deviceStorage.getMagicLinkToken()).toBeNull();
    expect(await deviceStorage.getCurrentEmail()).toBeNull();
  });
});

describe('formats and stores', () => {
  test('values round-trip, numbers as decimal text, secrets only in the secure store', async () => {
    await fillEverything();
    expect(await deviceStorage.retrieveLastPostVersionState()).toEqual({
      lastSeenPostID: 88,
      lastVersionID: 120,
      lastPostAt: '2024-06-01T10:00:00Z',
    });
    expect(await deviceStorage.retrieveLastSurveyVersionState()).toBe(14);
    expect(await deviceStorage.retrieveLastUserVersionState()).toBe(301);
    expect(await deviceStorage.getLastUserInfo()).toEqual({ id: 42, organization: 'Acme' });
    expect(await deviceStorage.getSession()).toEqual({
      accessToken: ACCESS_TOKEN,
      expiredAt: '2030-01-01T00:00:00Z',
    });
    expect(await deviceStorage.getMagicLinkToken()).toBe(MAGIC_TOKEN);

    const plain = await plainStore();
    // The keys are spelled out, not taken from STORAGE_KEY: a renamed constant would still pass
    // the round trip above, yet values already on a device would no longer be found. The exact
    // match also shows that neither token reached the plain store.
    expect(plain).toEqual({
      VEXORA_LAST_VERSION_ID: '120',
      VEXORA_LAST_POST_AT: '2024-06-01T10:00:00Z',
      VEXORA_LAST_SEEN_POST_ID: '88',
      VEXORA_SURVEY_LAST_VERSION_ID: '14',
      VEXORA_USER_LAST_VERSION_ID: '301',
      VEXORA_ACCESS_TOKEN_EXPIRY_DATE: '2030-01-01T00:00:00Z',
      VEXORA_LAST_USER_ID: '42',
      VEXORA_LAST_USER_ORGANIZATION: 'Acme',
      VEXORA_CURRENT_EMAIL: 'ada@acme.example',
      VEXORA_HAS_COMPLETED_ONBOARDING: 'true',
    });
    expect(await SecureStore.getItemAsync('VEXORA_ACCESS_TOKEN')).toBe(ACCESS_TOKEN);
    expect(await SecureStore.getItemAsync('VEXORA_MAGIC_LINK_TOKEN')).toBe(MAGIC_TOKEN);
  });

  test('a session needs both its token and its expiry', async () => {
    await deviceStorage.setSession({ accessToken: ACCESS_TOKEN, expiredAt: '2030-01-01T00:00:00Z' });
    // The two halves live in different stores, so one can vanish alone. Here the token stays and
    // the expiry goes; after the session is stored again, the expiry stays and the token goes.
    await AsyncStorage.removeItem(STORAGE_KEY.ACCESS_TOKEN_EXPIRY_DATE);
    expect(await deviceStorage.getSession()).toBeNull();
    await deviceStorage.setSession({ accessToken: ACCESS_TOKEN, expiredAt: '2030-01-01T00:00:00Z' });
    await SecureStore.deleteItemAsync(STORAGE_KEY.ACCESS_TOKEN);
    expect(await deviceStorage.getSession()).toBeNull();
  });
});

describe('onboarding flag', () => {
  test.each([
    ['absent', null],
    ['"false"', 'false'],
    ['"TRUE"', 'TRUE'],
    ['"1"', '1'],
    ['" true"', ' true'],
  ])('%s counts as not done and is stored as "false"', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEY.ONBOARDING_STATUS, stored);
    expect(await deviceStorage.getOrCreateOnboardingStatus()).toBe(false);
    // The read also writes: whatever it found, the stored text is "false" afterwards.
    expect(await AsyncStorage.getItem('VEXORA_HAS_COMPLETED_ONBOARDING')).toBe('false');
  });

  test('exactly "true" is done and stays', async () => {
    await deviceStorage.updateOnboardingStatus(true);
    // Done is answered with the stored text 'true', not done with the boolean false, so a caller
    // comparing with `=== true` would miss a finished onboarding.
    expect(await deviceStorage.getOrCreateOnboardingStatus()).toBe('true');
    expect(await AsyncStorage.getItem('VEXORA_HAS_COMPLETED_ONBOARDING')).toBe('true');
    await deviceStorage.updateOnboardingStatus(false);
    expect(await deviceStorage.getOrCreateOnboardingStatus()).toBe(false);
  });
});

describe('log-out clears', () => {
  test('leave the seen post id, the user cursor, the e-mail and the onboarding flag', async () => {
    await fillEverything();
    await deviceStorage.clearLastUserInfo();
    await deviceStorage.clearLastPostVersionState();
    await deviceStorage.clearLastSurveyVersionState();
    await deviceStorage.clearMagicLinkToken();
    await deviceStorage.clearSession();

    expect(await plainStore()).toEqual({
      VEXORA_LAST_SEEN_POST_ID: '88',
      VEXORA_USER_LAST_VERSION_ID: '301',
      VEXORA_CURRENT_EMAIL: 'ada@acme.example',
      VEXORA_HAS_COMPLETED_ONBOARDING: 'true',
    });
    // The post state is cleared only in part: the cursor 120 falls back to 0 and the date to an
    // empty text, while the seen post stays 88.
    expect(await deviceStorage.retrieveLastPostVersionState()).toEqual({
      lastSeenPostID: 88,
      lastVersionID: 0,
      lastPostAt: '',
    });
    expect(await deviceStorage.retrieveLastSurveyVersionState()).toBe(0);
    expect(await deviceStorage.getLastUserInfo()).toEqual({ id: 0, organization: null });
    expect(await deviceStorage.getSession()).toBeNull();
    expect(await deviceStorage.getMagicLinkToken()).toBeNull();
  });
});

describe('failures', () => {
  test.each([
    ['magic-link token', STORAGE_KEY.MAGIC_LINK_TOKEN, () => deviceStorage.getMagicLinkToken()],
    ['access token', STORAGE_KEY.ACCESS_TOKEN, () => deviceStorage.getSession()],
  ])('an unreadable %s is deleted and counts as absent', async (_name, key, read) => {
    await fillEverything();
    // Only the next call rejects. The check of the key below therefore reads the store itself,
    // where null proves the token was deleted, since `fillEverything` had put it there.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore was reset'));
    await expect(read()).resolves.toBeNull();
    expect(await SecureStore.getItemAsync(key)).toBeNull();
  });

  test('any other store failure reaches the caller', async () => {
    // A failed read must not look like the 0 of a first run, so the error is passed on instead of
    // an empty value.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(deviceStorage.retrieveLastSurveyVersionState()).rejects.toThrow('disk gone');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('ENOSPC: no space left'));
    await expect(deviceStorage.setCurrentEmail('a@b.example')).rejects.toThrow('ENOSPC');
  });
});
