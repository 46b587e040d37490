// In the browser the Onboarding route's stack comes with the screens' chunk: with it, the stack navigator
// library leaves the bundle a launch waits for (the switches it draws first are not stacks).
export { OnboardingStack as OnboardingNavigator } from './lazyScreens.web';
