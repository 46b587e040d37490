// The screens whose code the web build loads on demand (lazyScreens.web.ts). On a phone the whole app
// is one bundle the engine maps in at once, so they are the screens themselves.
export * from './appScreens';

/** Nothing to load ahead on a phone. */
export function preloadAppScreens(_when?: 'now' | 'afterFirstFrame'): void {}
