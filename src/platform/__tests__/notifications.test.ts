/*
 * Checks how a device push token is obtained: permission first, then the Android channel, then the
 * token. Each test sets the mocked permission answers and, where it matters, the platform, then
 * looks at both the result and which service calls were made. A refusal has to stop the sequence
 * early, while a channel failure must not.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { retrieveClientID } from '../notifications';

// The push service is native; this stands in for it with the answers a phone gives.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token-1' })),
}));

const service = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Fills in status alone; the cast covers the other fields of the real type.
 */
const permission = (status: string) => ({ status }) as unknown as Notifications.NotificationPermissionsStatus;

// Forgets recorded calls but keeps the mocks' answers, so call counts start from zero in each
// test.
beforeEach(() => jest.clearAllMocks());
// Puts back Platform.OS and console.warn where a test replaced them.
afterEach(() => jest.restoreAllMocks());

describe('retrieveClientID', () => {
  test.each(['ios', 'android'] as const)(
    'on %s a refused permission yields nothing and sets up no channel',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      service.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
      // Undetermined and then denied: the user is asked once, and the refusal ends it.
      service.requestPermissionsAsync.mockResolvedValue(permission('denied'));
      await expect(retrieveClientID()).resolves.toBeUndefined();
      expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(service.setNotificationChannelAsync).not.toHaveBeenCalled();
      expect(service.getDevicePushTokenAsync).not.toHaveBeenCalled();
    },
  );

  test('asks only when not yet granted, then returns the service record as it comes', async () => {
    service.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    service.requestPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(retrieveClientID()).resolves.toEqual({ type: 'android', data: 'device-token-1' });

    service.getPermissionsAsync.mockResolvedValue(permission('granted'));
    // Drops the request made in the first half, which would otherwise fail the check below.
    service.requestPermissionsAsync.mockClear();
    await retrieveClientID();
    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('sets up the "default" channel on Android only', async () => {
    service.getPermissionsAsync.mockResolvedValue(permission('granted'));
    jest.replaceProperty(Platform, 'OS', 'ios');
    await retrieveClientID();
    expect(service.setNotificationChannelAsync).not.toHaveBeenCalled();

    jest.replaceProperty(Platform, 'OS', 'android');
    await retrieveClientID();
    // The importance 5 is the mock's AndroidImportance.MAX.
    expect(service.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  test('a failing channel set-up does not hold back the token', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.getPermissionsAsync.mockResolvedValue(permission('granted'));
    // Rejects one call only; the token must still come back.
    service.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    await expect(retrieveClientID()).resolves.toEqual({ type: 'android', data: 'device-token-1' });
  });
});
