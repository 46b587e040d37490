// The store as screens use it: dispatch takes the app's own actions, selectors read the app's state.
import { useSelector, useStore } from 'react-redux';

import type { RootState } from './reducers';
import type { AppDispatch, AppStore } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
/** For code that must read the state when an answer arrives rather than at render. */
export const useAppStore = useStore.withTypes<AppStore>();
/** The store's own dispatch (the same function on every render). */
export const useAppDispatch = (): AppDispatch => useAppStore().dispatch;
