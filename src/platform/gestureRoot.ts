// The gesture root the app is drawn in. On phones react-native-gesture-handler must be loaded before any
// navigator is drawn (the entry imports this module first), and its root view makes the stacks'
// swipe-back and the gallery's gestures work.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
