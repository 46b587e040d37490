// What the browser's screens chunk holds (lazyScreens.web.ts, appNavigator.web.ts): the screens of
// appScreens.ts and the navigators of the app behind sign-in, with their tab bar.
export * from './appScreens';
export { default as ModalStack } from './AppNavigators';
export { default as OnboardingStack } from './OnboardingNavigator';
