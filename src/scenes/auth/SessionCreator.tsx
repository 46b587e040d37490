import { useEffect, useRef } from 'react';

import { FETCH_MAGIC_LINK_REQUEST, FETCH_SESSION_REQUEST, CreateSessionBody } from '@/state/actionTypes';
import { failureStatus } from '@/state/api/answers';
import { useAppStore } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { selectCurrentEmail } from '@/state/selectors/auth';
import { authServices, type AuthServices } from './authServices';
import { _navigateToApp, _navigateToAuth, type LaunchServices } from './launch';
import { deviceType } from './deviceInfo';

export interface SessionCreatorProps {
  /** A silent attempt: a failed exchange navigates nowhere, except as `mayShowExpired` allows. */
  noRedirectOnFailure?: boolean;
  /**
   * For a silent attempt: asked when the link turns out to be dead (401: expired, used up, or
   * cancelled with "I didn't ask for this"). True shows the expired screen after all, so that the
   * waiting screen does not go on waiting for a link that can never work.
   */
  mayShowExpired?: () => boolean;
  /** Replaced in tests; the app uses the real services. */
  services?: AuthServices;
}

// Exchanges the stored magic-link token for a session: one request per mount, no retries of its own.
// Its answer is handled even after it has been removed, so a late success still opens the app.
export function SessionCreator({
  noRedirectOnFailure = false,
  mayShowExpired,
  services = authServices,
}: SessionCreatorProps) {
  const store = useAppStore();
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    const redirects = (status: number | undefined) =>
      !noRedirectOnFailure || (status === 401 && mayShowExpired?.() === true);
    void _createSession({ ...services, dispatch: store.dispatch }, store.getState, redirects);
  }, [store, noRedirectOnFailure, mayShowExpired, services]);

  return null;
}

async function _createSession(
  services: LaunchServices,
  getState: () => RootState,
  redirectsOnFailure: (status: number | undefined) => boolean,
): Promise<void> {
  const { dispatch } = services;
  const { auth, app } = getState();
  // The launch can run before start-up has copied the stored token into the store; the device has it then.
  let token = auth.token;
  if (!token) {
    try {
      token = await services.getMagicLinkToken();
    } catch (error) {
      services.report(error, 'getMagicLinkToken');
    }
  }

  const session: CreateSessionBody = {
    magic_link: { token: token ?? '' },
    session: { device_type: deviceType, device_token: app.clientID ? app.clientID.data : '' },
  };

  const _reauthenticate = async () => {
    try {
      await services.clearMagicLinkToken();
    } catch (error) {
      services.report(error, 'clearMagicLinkToken');
    }
    services.navigate('EmailInput');
  };

  const _onRequestSessionFailure = (error?: unknown) => {
    const status = failureStatus(error);
    if (!redirectsOnFailure(status)) return;
    if (status === 401) {
      services.navigate('MagicLinkExpired', { reauth: () => void _reauthenticate() });
    } else if (status === 422) {
      // The address is read now, not at mount: the sign-in form may have put a new one in the store since.
      const email = selectCurrentEmail(getState());
      const _resendMagicLinkEmail = () => dispatch({ type: FETCH_MAGIC_LINK_REQUEST, payload: { email } });
      services.navigate('MagicLinkNotActivated', { email, resendEmail: _resendMagicLinkEmail });
    } else {
      // The session screen this may run on is part of sign-in: start it again at the e-mail entry.
      void _navigateToAuth(services, true);
    }
  };

  dispatch({
    type: FETCH_SESSION_REQUEST,
    payload: {
      session,
      // Into the app (or the tips) and the launch log, as at a launch with a stored session.
      onRequestSuccess: () => void _navigateToApp(services),
      onRequestFailure: _onRequestSessionFailure,
    },
  });
}

export default SessionCreator;
