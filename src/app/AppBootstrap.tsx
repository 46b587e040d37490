import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getSession } from '../state/device/deviceStorage';
import { useAppDispatch } from '../state/hooks';
import { CONFIGURATION_ERROR } from './config';
import ErrorScene from './errors/ErrorScene';
import { errorReporter } from './errors/errorReporter';
import { log } from './log';
import { preloadAppScreens } from './navigation/lazyScreens';
import RootNavigator from './navigation/RootNavigator';
import { navigationService } from './navigation/navigationService';
import AppLoading, { hideSplash } from './startup/AppLoading';
import { areAppFontsLoaded, loadAppFonts } from './startup/fonts';
import { runMountSequence } from './startup/mountSequence';

const documentTitle = { formatter: () => 'Kivvra' };

export interface AppBootstrapProps {
  /** A deployment setting the app cannot start with (the build's own, unless a test gives one). */
  configurationError?: Error | null;
}

export default function AppBootstrap({ configurationError = CONFIGURATION_ERROR }: AppBootstrapProps) {
  // The entry started the font loads; when they have finished by the first draw, the navigator is drawn
  // at once.
  const [isAssetsLoaded, setIsAssetsLoaded] = useState(areAppFontsLoaded);
  const dispatch = useAppDispatch();

  // Runs alongside the font loading; the navigator does not wait for it. A build with a refused
  // setting starts nothing: it reports the setting and shows the error scene once the fonts are in.
  useEffect(() => {
    if (configurationError) {
      errorReporter.notify(configurationError);
      return;
    }
    void runMountSequence(dispatch);
    // A device with a session opens on the feed: its code loads alongside the fonts.
    getSession().then(
      (session) => {
        if (session) preloadAppScreens('now');
      },
      () => {
        // The launch finds out again; the screens load when drawn.
      },
    );
  }, [dispatch, configurationError]);

  useEffect(() => {
    if (isAssetsLoaded) hideSplash();
  }, [isAssetsLoaded]);

  // Otherwise the screens' code loads once the launch has left AuthLoading (the tour, sign-in) and that
  // screen has drawn: fetched and run earlier, it would hold up the first screen the user sees.
  const screensRequested = useRef(false);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (screensRequested.current || !state || state.routes[state.index]?.name === 'AuthLoading') return;
    screensRequested.current = true;
    preloadAppScreens();
  }, []);

  const _onLoadAssetsDone = useCallback(() => setIsAssetsLoaded(true), []);
  const _onLoadAssetsError = useCallback((error: unknown) => log.error(error), []);

  // Called on every attach, so navigationService always targets the live navigator.
  const registerNavigator = useCallback(
    (navigator: NavigationContainerRef<ReactNavigation.RootParamList> | null) => {
      if (navigator) navigationService.setTopLevelNavigator(navigator);
    },
    [],
  );

  if (!isAssetsLoaded) {
    return <AppLoading startAsync={loadAppFonts} onFinish={_onLoadAssetsDone} onError={_onLoadAssetsError} />;
  }
  if (configurationError) return <ErrorScene error={configurationError} />;
  return (
    <NavigationContainer ref={registerNavigator} documentTitle={documentTitle} onStateChange={onStateChange}>
      <RootNavigator />
    </NavigationContainer>
  );
}
