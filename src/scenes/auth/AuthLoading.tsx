import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { Action } from '@/state/actionTypes';
import { authServices, type AuthServices } from './authServices';
import { _auth } from './launch';
import { SessionCreator } from './SessionCreator';

export interface AuthLoadingProps {
  /** Replaced in tests; the app uses the real services. */
  services?: AuthServices;
}

// The first route: decides from what the device holds where the user goes. Shows nothing itself.
export function AuthLoading({ services = authServices }: AuthLoadingProps) {
  const store = useStore();
  const [shouldCreateNewSession, setShouldCreateNewSession] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _auth({ ...services, dispatch: store.dispatch as (a: Action) => unknown })
      .then((outcome) => {
        if (outcome === 'createSession') setShouldCreateNewSession(true);
      })
      .catch((error: unknown) => services.report(error, 'launch'));
  }, [services, store]);

  return shouldCreateNewSession ? <SessionCreator services={services} /> : null;
}

export default AuthLoading;
