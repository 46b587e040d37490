import { useEffect, useRef, useState } from 'react';

import { useAppStore } from '@/state/hooks';
import { authServices, type AuthServices } from './authServices';
import { _auth } from './launch';
import { SessionCreator } from './SessionCreator';

export interface AuthLoadingProps {
  /** Replaced in tests; the app uses the real services. */
  services?: AuthServices;
}

// The first route: decides from what the device holds where the user goes. Shows nothing itself.
export function AuthLoading({ services = authServices }: AuthLoadingProps) {
  const store = useAppStore();
  const [shouldCreateNewSession, setShouldCreateNewSession] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _auth({ ...services, dispatch: store.dispatch })
      .then((outcome) => {
        if (outcome === 'createSession') setShouldCreateNewSession(true);
      })
      .catch((error: unknown) => services.report(error, 'launch'));
  }, [services, store]);

  return shouldCreateNewSession ? <SessionCreator services={services} /> : null;
}

export default AuthLoading;
