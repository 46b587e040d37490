// Fifth link: turns the connectivity kit's change action into a debug alert and stops it there, so the
// network slice keeps its starting value and online decisions rest on checkOnline alone. Since the slice
// never changes, the alert goes by what the change action itself reports.
import type { Middleware } from 'redux';

import { DEBUG } from '@/app/config';
import { showInfo } from '@/platform/showInfo';
import { CONNECTION_CHANGE, type Action, type ActionOf } from '../actionTypes';
import type { RootState } from '../reducers';

export const connectivityAlertMiddleware: Middleware<object, RootState> = () => (next) => (incoming) => {
  const action = incoming as Action;
  if (action.type !== CONNECTION_CHANGE) return next(action);
  if (DEBUG && (action as ActionOf<typeof CONNECTION_CHANGE>).payload?.isConnected === false) {
    showInfo('No connectivity');
  }
  return undefined;
};

export default connectivityAlertMiddleware;
