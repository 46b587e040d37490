// The navigator of the root's App route: the stacks over the tab bar. On a phone it is the navigator
// itself; in the browser it comes with the screens' chunk (appNavigator.web.ts).
export { default as AppNavigator } from './AppNavigators';
