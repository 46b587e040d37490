// In the browser the App route's navigators (and the tab bar with its icons) come with the screens'
// chunk: a launch that goes to the tour or to sign-in never draws them.
export { ModalStack as AppNavigator } from './lazyScreens.web';
