import { type ComponentType, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

export const SCREEN_SIZE = {
  SMALL: 'SMALL',
  MEDIUM: 'MEDIUM',
  LARGE: 'LARGE',
} as const;
export type ScreenSize = (typeof SCREEN_SIZE)[keyof typeof SCREEN_SIZE];

export interface TrackedScreenSize {
  width: number;
  height: number;
  screenSize: ScreenSize;
}

export function classifyScreenWidth(width: number): ScreenSize {
  if (width < 600) return SCREEN_SIZE.SMALL;
  if (width < 900) return SCREEN_SIZE.MEDIUM;
  return SCREEN_SIZE.LARGE;
}

function measure(dims: { width: number; height: number }): TrackedScreenSize {
  return { width: dims.width, height: dims.height, screenSize: classifyScreenWidth(dims.width) };
}

// The whole screen, not the window: the sign-in headers are sized for the device, and a split-screen window
// should not flip them between classes.
export function useScreenSize(): TrackedScreenSize {
  const [size, setSize] = useState(() => measure(Dimensions.get('screen')));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setSize(measure(screen)));
    return () => subscription.remove();
  }, []);
  return size;
}

// Gives a screen its `width`, `height` and `screenSize` as properties, kept current while it is shown.
export function trackScreenSize<P extends object>(
  Component: ComponentType<P & TrackedScreenSize>,
): ComponentType<P> {
  function Tracked(props: P) {
    const size = useScreenSize();
    return <Component {...props} {...size} />;
  }
  Tracked.displayName = `trackScreenSize(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Tracked;
}

export default trackScreenSize;
