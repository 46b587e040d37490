// The launch decision of AuthLoading, written against a small set of services so that it runs the same in
// the screen and in tests. AuthLoading wires the real ones (authServices.ts).
import {
  SET_CLIENT_ID,
  SET_CURRENT_EMAIL,
  SET_CURRENT_USER_ID,
  SET_ONLINE_STATUS,
  SET_ORGANIZATION_NAME,
  UPDATE_SESSION_REQUEST,
  type Action,
  type OnRequestDone,
  type RefreshSessionBody,
} from '@/state/actionTypes';
import type { AuthServices, LastUserInfo, StoredSession } from './authServices';

export type LaunchServices = AuthServices & {
  dispatch: (action: Action) => unknown;
};

export type LaunchOutcome = 'createSession' | 'navigated';

// A device whose onboarding flag cannot be read is treated as not onboarded: the worst case is seeing the
// tour or the tips once more.
export async function checkOnboardingStatus(
  services: Pick<AuthServices, 'getOnboardingStatus' | 'report'>,
): Promise<boolean> {
  try {
    return Boolean(await services.getOnboardingStatus());
  } catch (error) {
    services.report(error, 'checkOnboardingStatus');
    return false;
  }
}

/** Into the app, or first through the tips; then the launch log. */
export async function _navigateToApp(services: LaunchServices): Promise<void> {
  const onboarded = await checkOnboardingStatus(services);
  services.navigate(onboarded ? 'App' : 'Onboarding');
  services.logAppLaunch(services.dispatch);
}

/**
 * To sign-in, or first through the tour. `atFirstScreen` opens sign-in at the e-mail entry even while
 * sign-in is shown: moving to the phase already on screen would leave the user where they are, which on
 * the session screen (no controls of its own) is a spinner for good. The launch's refresh outcome, which
 * repeats with every re-send, leaves a user who is already signing in where they are.
 */
export async function _navigateToAuth(services: LaunchServices, atFirstScreen = false): Promise<void> {
  const onboarded = await checkOnboardingStatus(services);
  services.navigate(onboarded ? (atFirstScreen ? 'EmailInput' : 'Auth') : 'Tour');
}

// The refresh answer arrives after the app is already shown, possibly several times (the request layer
// re-sends failed refreshes).
export function makeSessionRefreshDone(services: LaunchServices): OnRequestDone {
  return function _onSessionRefreshDone(ok, status) {
    if (ok) return;
    void (async () => {
      if (status === 401 || status === 404) {
        try {
          await services.clearSession();
        } catch (error) {
          services.report(error, 'clearSession');
        }
      }
      await _navigateToAuth(services);
    })();
  };
}

function isExpired(expiredAt: string, now: number): boolean {
  return Date.parse(expiredAt) < now;
}

/**
 * The push token record goes into the store, and the session record for the refresh is built from it.
 * Fails where the platform has a push service but gave no token (notifications refused).
 */
async function _getRawSessionID(services: LaunchServices): Promise<RefreshSessionBody> {
  const clientID = await services.retrieveClientID();
  services.dispatch({ type: SET_CLIENT_ID, payload: { clientID: clientID ?? '' } });
  if (!clientID && services.hasPushService) throw new Error('No push token: notification permission refused');
  return { session: { device_type: services.deviceType, device_token: clientID ? clientID.data : '' } };
}

/** The launch decision, run once when AuthLoading is mounted. */
export async function _auth(services: LaunchServices): Promise<LaunchOutcome> {
  const { dispatch } = services;

  let stored: StoredSession | null;
  let email: string | null;
  let lastUser: LastUserInfo;
  let online: boolean;
  try {
    [stored, email] = await Promise.all([services.getSession(), services.getCurrentEmail()]);
    if (typeof email === 'string') dispatch({ type: SET_CURRENT_EMAIL, payload: { email } });
    if (!stored) return 'createSession';

    services.setAccessTokenHeader(stored.accessToken);

    const [hashTable, info] = await Promise.all([services.getUserHashTable(), services.getLastUserInfo()]);
    lastUser = info;
    const user = await services.getUser(hashTable, info.id);
    let forcedOnline = false;
    if (user) {
      services.setErrorReporterUser(user, email);
      if (user.settings) {
        forcedOnline = Boolean(user.settings.debugDisableOnlineTest);
        dispatch({ type: SET_ONLINE_STATUS, payload: { onlineStatus: forcedOnline } });
      }
    }
    online = await services.checkOnline(forcedOnline);
  } catch (error) {
    // Nothing usable could be read: sign in afresh rather than leave the launch screen blank.
    services.report(error, 'launch');
    await _navigateToAuth(services);
    return 'navigated';
  }

  if (online) {
    if (isExpired(stored.expiredAt, services.now())) {
      try {
        await services.clearSession();
      } catch (error) {
        services.report(error, 'clearSession');
      }
      services.navigate('Auth');
      return 'navigated';
    }

    let refreshSent = false;
    try {
      const session = await _getRawSessionID(services);
      dispatch({
        type: UPDATE_SESSION_REQUEST,
        payload: {
          session,
          accessToken: stored.accessToken,
          onRequestDone: makeSessionRefreshDone(services),
        },
      });
      refreshSent = true;
    } catch (error) {
      services.report(error, 'refreshSession');
    }
    if (refreshSent) {
      await _navigateToApp(services);
      return 'navigated';
    }
  }

  // Offline, or the refresh could not be sent: open the app as the last user left it.
  dispatch({ type: SET_CURRENT_USER_ID, payload: { id: lastUser.id } });
  dispatch({ type: SET_ORGANIZATION_NAME, payload: { organizationName: lastUser.organization ?? '' } });
  await _navigateToApp(services);
  return 'navigated';
}
