/*
 * Shows a white card that animates in once mounted and can carry a triangular pointer below its
 * lower edge. An effect drives two animated values, opacity and width, that live as long as the
 * component. The arrow name is looked up in a table of fractions, and the result times the card's
 * final width places the pointer.
 */
import { useEffect, useState } from 'react';
import { Animated, type StyleProp, View, type ViewStyle } from 'react-native';

import { basicColors, ScaledSheet, WINDOW_WIDTH } from '@/app/theme';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

/** Where the card's pointer sits, as a share of the card's width from its left edge. */
export const POPPER_ARROW = {
  NONE: 'NONE',
  FIRST: 'FIRST',
  SECOND: 'SECOND',
  THIRD: 'THIRD',
  FOURTH: 'FOURTH',
} as const;
export type PopperArrow = (typeof POPPER_ARROW)[keyof typeof POPPER_ARROW];

/**
 * Null means that no pointer is drawn; the Record type makes the compiler demand an entry for each
 * arrow name. The share places the left edge of the triangle's box, not its tip: on a card 300
 * wide, SECOND gives 0.33 * 300 = 99, and the tip is half a base further right, at 109.
 */
export const ARROW_OFFSET: Record<PopperArrow, number | null> = {
  NONE: null,
  FIRST: 0.05,
  SECOND: 0.33,
  THIRD: 0.61,
  FOURTH: 0.87,
};

const ARROW_HEIGHT = 20;
const ARROW_BASE = 20;

/**
 * containerStyle is applied after the animated style, so a width or opacity given there overrides
 * the animation.
 */
export interface TipPopperProps {
  title: string;
  description: string;
  buttonTitle?: string;
  arrow?: PopperArrow;
  width?: number;
  contentHeight?: number;
  containerStyle?: StyleProp<ViewStyle>;
  onButtonPress?: () => void;
  testID?: string;
}

// The tip card: fades in while it grows to its width, with a pointer down at its own tab.
export function TipPopper({
  title,
  description,
  buttonTitle = 'NEXT',
  arrow = POPPER_ARROW.NONE,
  width = 0.9 * WINDOW_WIDTH,
  contentHeight = 190,
  containerStyle,
  onButtonPress,
  testID = 'tip-popper',
}: TipPopperProps) {
  // The lazy initialisers keep the same two Animated.Value objects across renders. New ones on
  // each render would set the card back to zero and run the effect again.
  const [opacity] = useState(() => new Animated.Value(0));
  const [animatedWidth] = useState(() => new Animated.Value(0));

  // The native driver cannot animate width, a layout property, and opacity sits on the same view,
  // so both run on the JavaScript side. When the width prop changes, the running animation is
  // stopped and the card springs on from its present size.
  useEffect(() => {
    const appearance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
      Animated.spring(animatedWidth, { toValue: width, useNativeDriver: false }),
    ]);
    appearance.start();
    // A tip left before it has settled stops animating with it.
    return () => appearance.stop();
  }, [opacity, animatedWidth, width]);

  // The pointer is placed from the final width, not the animated one, so it does not slide
  // sideways while the card grows.
  const offset = ARROW_OFFSET[arrow];

  return (
    <Animated.View style={[styles.card, { opacity, width: animatedWidth }, containerStyle]} testID={testID}>
      <View style={[styles.content, { height: contentHeight }]}>
        <Text
          fontSize={24}
          color={basicColors.jacarta}
          style={styles.centred}
          numberOfLines={1}
          accessibilityRole="header"
          testID={`${testID}-title`}
        >
          {title}
        </Text>
        <Text color={basicColors.dustyGrey} style={styles.centred} testID={`${testID}-description`}>
          {description}
        </Text>
        <Button primary title={buttonTitle} onPress={onButtonPress} testID={`${testID}-button`} />
      </View>
      {offset === null ? null : (
        <View
          testID={`${testID}-arrow`}
          style={[styles.arrow, { left: offset * width }]}
          pointerEvents="none"
        />
      )}
    </Animated.View>
  );
}

/**
 * Clipping is set on the content and not on the card: text is cut while the card is still narrow,
 * but the pointer, which hangs below the card's edge, stays visible.
 */
const styles = ScaledSheet.create({
  card: {
    backgroundColor: basicColors.white,
    borderRadius: 10,
    shadowColor: basicColors.dustyGrey,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 4,
  },
  content: {
    margin: 20,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  // A white triangle drawn with borders, its tip pointing down.
  arrow: {
    position: 'absolute',
    bottom: -ARROW_HEIGHT,
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_BASE / 2,
    borderRightWidth: ARROW_BASE / 2,
    borderTopWidth: ARROW_HEIGHT,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: basicColors.white,
  },
});

export default TipPopper;
