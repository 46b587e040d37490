// In a browser the stacks have no swipe-back and the gallery's gesture detector needs no root, so the
// launch draws in a plain view and react-native-gesture-handler comes with the gallery, in the screens'
// chunk, instead of in the bundle a launch waits for.
export { View as GestureRoot } from 'react-native';
