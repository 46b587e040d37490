/*
 * Checks that a forced answer leaves NetInfo unasked, and that otherwise only a connected flag of
 * true counts as online, so null means offline.
 */
import NetInfo from '@react-native-community/netinfo';

import { checkOnline } from '../checkOnline';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const connectivity = (isConnected: boolean | null) =>
  ({ isConnected, type: 'wifi', isInternetReachable: isConnected, details: null }) as never;

// Drops the recorded calls, so that each test counts its own fetches from zero.
afterEach(() => netInfo.fetch.mockClear());

describe('checkOnline', () => {
  test('forced online answers true without asking the connectivity service', async () => {
    await expect(checkOnline(true)).resolves.toBe(true);
    expect(netInfo.fetch).not.toHaveBeenCalled();
  });

  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])('otherwise follows the connected flag (%s → %s)', async (isConnected, online) => {
    netInfo.fetch.mockResolvedValueOnce(connectivity(isConnected));
    await expect(checkOnline(false)).resolves.toBe(online);
    expect(netInfo.fetch).toHaveBeenCalledTimes(1);
  });
});
