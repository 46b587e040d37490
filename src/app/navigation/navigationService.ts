// A handle on the root navigator for code outside the screen tree (the error middleware, the launch).
import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

import type { ParamsArg, RouteName } from './types';

type RootNavigator = Pick<NavigationContainerRef<ReactNavigation.RootParamList>, 'dispatch' | 'isReady'> &
  Partial<Pick<NavigationContainerRef<ReactNavigation.RootParamList>, 'addListener'>>;

interface NavigationRequest {
  name: RouteName;
  params?: object;
}

let navigator: RootNavigator | null = null;
// A request made before the navigator can take it (a SET_ERROR during start-up): only the latest is kept,
// since each one replaces what the user would see anyway.
let pending: NavigationRequest | null = null;
let unsubscribeReady: (() => void) | null = null;

function perform(target: RootNavigator, request: NavigationRequest): void {
  target.dispatch(CommonActions.navigate(request.name, request.params));
}

function flushWhenReady(): void {
  const target = navigator;
  if (!target || !pending) return;
  if (target.isReady()) {
    const request = pending;
    pending = null;
    perform(target, request);
    return;
  }
  // Attached but not yet showing anything: wait for its first state.
  if (!unsubscribeReady && target.addListener) {
    unsubscribeReady = target.addListener('state', () => {
      unsubscribeReady?.();
      unsubscribeReady = null;
      flushWhenReady();
    });
  }
}

export const navigationService = {
  setTopLevelNavigator(next: RootNavigator | null): void {
    if (next === navigator) return;
    unsubscribeReady?.();
    unsubscribeReady = null;
    navigator = next;
    flushWhenReady();
  },

  /** Shows `route` with its parameters from anywhere in the app; the root reaches routes of every child. */
  navigate<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): void {
    if (navigator && navigator.isReady()) {
      // An older request still waiting for the first state must not land on top of this one.
      pending = null;
      unsubscribeReady?.();
      unsubscribeReady = null;
      perform(navigator, { name, params });
      return;
    }
    pending = { name, params };
    flushWhenReady();
  },
};

export default navigationService;
