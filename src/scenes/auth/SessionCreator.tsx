import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import {
  FETCH_MAGIC_LINK_REQUEST,
  FETCH_SESSION_REQUEST,
  type Action,
  CreateSessionBody,
} from '../../state/actionTypes';
import type { RootState } from '../../state/reducers';
import { failureStatus } from '../../state/api/handleRequestError';
import { authServices, type AuthServices } from './authServices';
import { checkOnboardingStatus } from './launch';
import { deviceType } from './deviceInfo';

export interface SessionCreatorProps {
  /** A silent attempt: a failed exchange navigates nowhere. */
  noRedirectOnFailure?: boolean;
  /** Replaced in tests; the app uses the real services. */
  services?: AuthServices;
}

// Exchanges the stored magic-link token for a session: one request per mount, no retries of its own.
// Its answer is handled even after it has been removed, so a late success still opens the app.
export function SessionCreator({
  noRedirectOnFailure = false,
  services = authServices,
}: SessionCreatorProps) {
  const store = useStore<RootState>();
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    void createSession(
      store.getState,
      store.dispatch as (a: Action) => unknown,
      noRedirectOnFailure,
      services,
    );
  }, [store, noRedirectOnFailure, services]);

  return null;
}

async function createSession(
  getState: () => RootState,
  dispatch: (action: Action) => unknown,
  noRedirectOnFailure: boolean,
  services: AuthServices,
): Promise<void> {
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

  const onRequestSessionSuccess = async () => {
    const onboarded = await checkOnboardingStatus(services);
    services.navigate(onboarded ? 'App' : 'Onboarding');
    services.logAppLaunch(dispatch);
  };

  const navigateToAuth = async () => {
    const onboarded = await checkOnboardingStatus(services);
    services.navigate(onboarded ? 'Auth' : 'Tour');
  };

  const reauthenticate = async () => {
    try {
      await services.clearMagicLinkToken();
    } catch (error) {
      services.report(error, 'clearMagicLinkToken');
    }
    services.navigate('EmailInput');
  };

  const onRequestSessionFailure = (error?: unknown) => {
    if (noRedirectOnFailure) return;
    const status = failureStatus(error);
    if (status === 401) {
      services.navigate('MagicLinkExpired', { reauth: () => void reauthenticate() });
    } else if (status === 422) {
      // The address is read now, not at mount: the sign-in form may have put a new one in the store since.
      const email = getState().auth.currentEmail;
      services.navigate('MagicLinkNotActivated', {
        email,
        resendEmail: () => dispatch({ type: FETCH_MAGIC_LINK_REQUEST, payload: { email } }),
      });
    } else {
      void navigateToAuth();
    }
  };

  dispatch({
    type: FETCH_SESSION_REQUEST,
    payload: {
      session,
      onRequestSuccess: () => void onRequestSessionSuccess(),
      onRequestFailure: onRequestSessionFailure,
    },
  });
}

export default SessionCreator;
