// The launch decision of AuthLoading, written against a small set of services so that it runs the same in
// the screen and in tests. AuthLoading wires the real ones (launchServices.ts).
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
} from '../../state/actionTypes';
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

export async function navigateToApp(services: LaunchServices): Promise<void> {
  const onboarded = await checkOnboardingStatus(services);
  services.navigate(onboarded ? 'App' : 'Onboarding');
  services.logAppLaunch(services.dispatch);
}

export async function navigateToAuth(services: LaunchServices): Promise<void> {
  const onboarded = await checkOnboardingStatus(services);
  services.navigate(onboarded ? 'Auth' : 'Tour');
}

// The refresh answer arrives after the app is already shown, possibly several times (the request layer
// re-sends failed refreshes).
export function makeSessionRefreshDone(services: LaunchServices): OnRequestDone {
  return (ok, status) => {
    if (ok) return;
    void (async () => {
      if (status === 401 || status === 404) {
        try {
          await services.clearSession();
        } catch (error) {
          services.report(error, 'clearSession');
        }
      }
      await navigateToAuth(services);
    })();
  };
}

function isExpired(expiredAt: string, now: number): boolean {
  return Date.parse(expiredAt) < now;
}

export async function runLaunch(services: LaunchServices): Promise<LaunchOutcome> {
  const { dispatch } = services;

  let session: StoredSession | null;
  let email: string | null;
  let lastUser: LastUserInfo;
  let online: boolean;
  try {
    [session, email] = await Promise.all([services.getSession(), services.getCurrentEmail()]);
    if (typeof email === 'string') dispatch({ type: SET_CURRENT_EMAIL, payload: { email } });
    if (!session) return 'createSession';

    services.setAccessTokenHeader(session.accessToken);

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
    await navigateToAuth(services);
    return 'navigated';
  }

  if (online) {
    if (isExpired(session.expiredAt, services.now())) {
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
      const clientID = await services.retrieveClientID();
      dispatch({ type: SET_CLIENT_ID, payload: { clientID: clientID ?? '' } });
      if (!clientID && services.hasPushService)
        throw new Error('No push token: notification permission refused');
      const body: RefreshSessionBody = {
        session: { device_type: services.deviceType, device_token: clientID ? clientID.data : '' },
      };
      dispatch({
        type: UPDATE_SESSION_REQUEST,
        payload: {
          session: body,
          accessToken: session.accessToken,
          onRequestDone: makeSessionRefreshDone(services),
        },
      });
      refreshSent = true;
    } catch (error) {
      services.report(error, 'refreshSession');
    }
    if (refreshSent) {
      await navigateToApp(services);
      return 'navigated';
    }
  }

  // Offline, or the refresh could not be sent: open the app as the last user left it.
  dispatch({ type: SET_CURRENT_USER_ID, payload: { id: lastUser.id } });
  dispatch({ type: SET_ORGANIZATION_NAME, payload: { organizationName: lastUser.organization ?? '' } });
  await navigateToApp(services);
  return 'navigated';
}
