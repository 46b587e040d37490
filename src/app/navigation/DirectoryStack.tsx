import type { EventArg, NavigationAction } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback } from 'react';

import { sendActionLog } from '@/state/api/sendActionLog';
import { useAppDispatch } from '@/state/hooks';
import { routeMarker } from './routeMarker';
import { screenRegistry } from './screenRegistry';
import { tabStackScreenOptions } from './tabBar';
import type { DirectoryStackParamList } from './types';

const Directory = createStackNavigator<DirectoryStackParamList>();

// Back actions: the system back, the screen's own back control (GO_BACK) and the swipe (POP).
// Popping to the top by pressing the tab again is not a back action.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export default function DirectoryStack() {
  const dispatch = useAppDispatch();

  // `beforeRemove` comes only for removals that really happen (not for the canGoBack probe), and
  // carries the action that causes it.
  const profileListeners = useCallback(
    ({ navigation }: { navigation: { getState: () => { index: number } } }) => ({
      beforeRemove: (event: BeforeRemove) => {
        if (BACK_ACTIONS.has(event.data.action.type) && navigation.getState().index === 1) {
          sendActionLog(dispatch, 'back', 'user_profile');
        }
      },
    }),
    [dispatch],
  );

  return (
    <Directory.Navigator
      initialRouteName="Directory"
      screenOptions={tabStackScreenOptions}
      screenLayout={routeMarker}
    >
      <Directory.Screen name="Directory" component={screenRegistry.Directory} />
      <Directory.Screen
        name="ColleagueProfileScene"
        component={screenRegistry.ColleagueProfileScene}
        listeners={profileListeners}
      />
    </Directory.Navigator>
  );
}
