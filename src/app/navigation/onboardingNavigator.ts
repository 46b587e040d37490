// The navigator of the root's Onboarding route. On a phone it is the navigator itself; in the browser it
// comes with the screens' chunk (onboardingNavigator.web.ts), like the tips it shows.
export { default as OnboardingNavigator } from './OnboardingNavigator';
