// Reports whether the element it wraps lies inside the window: wholly, from top to bottom, with its right
// edge on screen. Every view report of the feed rests on it (card headers, the end of a card, comments,
// the caught-up separator).
//
// Each tick judges the latest measurement that has arrived and asks for a fresh one, which the next tick
// uses. The first judgement always counts as a change: every tracker first reports false, and a true
// report follows a tick later at the earliest.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/theme';

export interface VisibilityTrackerProps {
  /** Period of the visibility poll, ms. */
  delay?: number;
  /** How long an element must stay visible for `onExtendedVisible`, ms. */
  extendedVisibilityTime?: number;
  onChange: (visible: boolean) => void;
  onExtendedVisible?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export interface TrackedRect {
  top: number;
  bottom: number;
  right: number;
}

export function isRectVisible(
  rect: TrackedRect,
  windowWidth: number = WINDOW_WIDTH,
  windowHeight: number = WINDOW_HEIGHT,
): boolean {
  return (
    rect.bottom !== 0 &&
    rect.top >= 0 &&
    rect.bottom <= windowHeight &&
    rect.right > 0 &&
    rect.right <= windowWidth
  );
}

export function VisibilityTracker({
  delay = 100,
  extendedVisibilityTime = 5000,
  onChange,
  onExtendedVisible,
  style,
  children,
  testID,
}: VisibilityTrackerProps) {
  const viewRef = useRef<View>(null);
  // The latest handlers, so a parent that passes new functions on each render keeps one timer.
  const handlers = useRef({ onChange, onExtendedVisible, extendedVisibilityTime });
  useLayoutEffect(() => {
    handlers.current = { onChange, onExtendedVisible, extendedVisibilityTime };
  });

  useEffect(() => {
    const rect: TrackedRect = { top: 0, bottom: 0, right: 0 };
    let lastResult: boolean | undefined;
    let lastChangeAt = 0;
    let extendedReported = false;
    let alive = true;

    const tick = () => {
      // Judge what has arrived so far, then ask again: a measurement is used from the next tick on,
      // whether the UI kit answers at once or later.
      const visible = isRectVisible(rect);
      const now = Date.now();
      if (visible !== lastResult) {
        lastResult = visible;
        lastChangeAt = now;
        extendedReported = false;
        handlers.current.onChange(visible);
      }
      const { onExtendedVisible: onExtended, extendedVisibilityTime: stay } = handlers.current;
      if (visible && onExtended && !extendedReported && now - lastChangeAt >= stay) {
        extendedReported = true;
        onExtended();
      }
      viewRef.current?.measure((_x, _y, width, height, pageX, pageY) => {
        if (!alive || typeof pageY !== 'number' || typeof pageX !== 'number') return;
        rect.top = pageY;
        rect.bottom = pageY + (height ?? 0);
        rect.right = pageX + (width ?? 0);
      });
    };

    const timer = setInterval(tick, delay);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [delay]);

  return (
    <View ref={viewRef} collapsable={false} style={style} testID={testID}>
      {children}
    </View>
  );
}

export default VisibilityTracker;
