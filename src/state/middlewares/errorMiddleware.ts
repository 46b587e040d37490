// Last link before the reducers: a stored SET_ERROR opens the error screen.
import type { Middleware } from 'redux';

import { errorReporter } from '@/app/errors/errorReporter';
import { navigationService } from '@/app/navigation/navigationService';
import { SET_ERROR, type Action } from '../actionTypes';
import type { RootState } from '../reducers';

export const ERROR_SCENE_ROUTE = 'ErrorScene';

export const errorMiddleware: Middleware<object, RootState> = () => (next) => (incoming) => {
  const action = incoming as Action;
  try {
    const result = next(action);
    // Runs after `next`, so the error is already in the state when the screen opens.
    if (action.type === SET_ERROR) navigationService.navigate(ERROR_SCENE_ROUTE);
    return result;
  } catch (error) {
    // A throw from a reducer or from the navigation call stops here: it is reported, and the
    // caller gets undefined in place of a result.
    errorReporter.notify(error, { severity: 'warning', metaData: { action } });
    return undefined;
  }
};

export default errorMiddleware;
