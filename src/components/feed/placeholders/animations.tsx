// The two pulses a placeholder shape can carry while its content is on its way. Both repeat until the
// shape goes away; unmounting stops them.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { basicColors } from '@/app/theme';

const useNativeDriver = Platform.OS !== 'web';

export interface AnimationProps {
  children?: ReactNode;
}

/** Opacity from 0.5 to 1 over 500 ms and back, again and again. */
export function Fade({ children }: AnimationProps) {
  const [opacity] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.5, duration: 500, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="placeholder-fade">
      {children}
    </Animated.View>
  );
}

/** A white band, 30 wide, sweeping from the left edge to the right edge over 750 ms, then again. */
export function Shine({ children }: AnimationProps) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(offset, { toValue: 1, duration: 750, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset]);
  const [left] = useState(() => offset.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }));
  return (
    <View style={styles.shine} testID="placeholder-shine">
      {children}
      <Animated.View pointerEvents="none" style={[styles.band, { left }]} testID="placeholder-shine-band" />
    </View>
  );
}

export const ANIMATIONS = { fade: Fade, shine: Shine } as const;
export type AnimationName = keyof typeof ANIMATIONS;

const styles = StyleSheet.create({
  shine: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 30,
    backgroundColor: basicColors.white,
    opacity: 0.4,
  },
});
