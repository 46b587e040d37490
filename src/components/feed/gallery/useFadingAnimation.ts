// Fades an element in and out as a wanted flag changes. While it fades out it is still drawn, so the
// fade can be seen; a change during a fade stops that fade where it is and starts the new one.
import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

export interface FadingOptions {
  /** Forces the level to move to 1 (true) or 0 (false) whatever the wanted flag. */
  toValue?: boolean;
  delay?: number;
  duration?: number;
  easing?: EasingFunction;
}

// Driven from JS: the fade's end decides when the element stops being drawn.
const useNativeDriver = false;

/** [whether to draw the element, its opacity]. */
export function useFadingAnimation(
  wanted: boolean,
  { toValue, delay = 0, duration = 300, easing }: FadingOptions = {},
): [boolean, Animated.Value] {
  const [shown, setShown] = useState(false);
  const [level] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (wanted === shown) return;
    running.current?.stop();
    const animation = Animated.timing(level, {
      toValue: (toValue ?? wanted) ? 1 : 0,
      delay,
      duration,
      easing,
      useNativeDriver,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (!finished || running.current !== animation) return;
      running.current = null;
      setShown(wanted);
    });
  }, [wanted, shown, level, toValue, delay, duration, easing]);

  useEffect(() => () => running.current?.stop(), []);
  return [wanted || shown, level];
}

export default useFadingAnimation;
