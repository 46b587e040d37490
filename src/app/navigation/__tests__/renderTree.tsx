import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/state/store';
import { navigationService } from '../navigationService';
import RootNavigator from '../RootNavigator';

export type TestNavigator = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * The real navigator tree under a given store, registered with navigationService like the app's.
 * `initialState` lets a test start inside a phase without running the launch screen.
 */
export function renderTree(store: AppStore, initialState?: InitialState) {
  const ref: { current: TestNavigator | null } = { current: null };
  const result = render(
    <Provider store={store}>
      <NavigationContainer
        initialState={initialState}
        ref={(navigator: TestNavigator | null) => {
          ref.current = navigator;
          if (navigator) navigationService.setTopLevelNavigator(navigator);
        }}
      >
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { ...result, navigator: () => ref.current! };
}

export const IN_APP: InitialState = { routes: [{ name: 'App' }] };
