import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import MainTabNavigator from './MainTabNavigator';
import { routeMarker } from './routeMarker';
import { screenRegistry } from './screenRegistry';
import type { MainStackParamList, ModalStackParamList } from './types';

const Modal = createStackNavigator<ModalStackParamList>();

// New routes of the modal stack slide up from the bottom on every platform.
const modalOptions = {
  headerShown: false,
  presentation: 'modal',
  ...TransitionPresets.ModalSlideFromBottomIOS,
} as const;
const Main = createStackNavigator<MainStackParamList>();

// Routes opened from a list keep the screen under them laid out, so the list is where it was when they
// close (a browser forgets the scroll offset of a screen it stops drawing).
const keepPlaceUnder = { detachPreviousScreen: false } as const;

// The app proper: routes over the tab bar, inside a stack whose new routes slide up from the bottom.
function MainStack() {
  return (
    <Main.Navigator
      initialRouteName="MainTab"
      screenOptions={{ headerShown: false }}
      screenLayout={routeMarker}
    >
      <Main.Screen name="MainTab" component={MainTabNavigator} />
      <Main.Screen name="SurveyResponse" component={screenRegistry.SurveyResponse} />
      <Main.Screen name="Comments" component={screenRegistry.Comments} options={keepPlaceUnder} />
      <Main.Screen name="UserProfile" component={screenRegistry.UserProfile} />
      <Main.Screen name="WebViewScene" component={screenRegistry.WebViewScene} options={keepPlaceUnder} />
      <Main.Screen name="ErrorScene" component={screenRegistry.ErrorScene} />
    </Main.Navigator>
  );
}

export default function ModalStack() {
  return (
    <Modal.Navigator initialRouteName="Main" screenOptions={modalOptions} screenLayout={routeMarker}>
      <Modal.Screen name="Main" component={MainStack} />
      <Modal.Screen
        name="NewsFeedImageDetail"
        component={screenRegistry.NewsFeedImageDetail}
        options={keepPlaceUnder}
      />
    </Modal.Navigator>
  );
}
