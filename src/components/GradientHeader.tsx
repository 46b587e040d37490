// The curved gradient cap at the top of most screens.
// testIDs (from `testID`, default "gradient-header"): the cap `testID`, its gradient `<testID>-gradient`, the
// children box `<testID>-content`.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { WINDOW_HEIGHT, WINDOW_WIDTH, colorGradients } from '../app/theme';
import type { GradientColors } from './GradientBackground';

export const screenRatio = WINDOW_HEIGHT / WINDOW_WIDTH;

export interface GradientHeaderProps {
  colors?: GradientColors;
  fill?: number;
  isRounded?: boolean;
  contentOffsetY?: number;
  style?: StyleProp<ViewStyle>;
  onMount?: (height: number) => void;
  children?: ReactNode;
  testID?: string;
}

/** The cap's geometry for a fill: its visible height and the factor its gradient disc is stretched by. */
export function gradientHeaderGeometry(fill: number): { visibleHeight: number; fillFactor: number } {
  const fillFactor = (4 * fill) / screenRatio;
  return { visibleHeight: WINDOW_WIDTH * fillFactor, fillFactor };
}

export function GradientHeader({
  colors = colorGradients.primary,
  fill = 1,
  isRounded = true,
  contentOffsetY = 0,
  style,
  onMount,
  children,
  testID = 'gradient-header',
}: GradientHeaderProps) {
  // Worked out once: the window does not change in portrait, and screens size their content from it.
  const [{ visibleHeight, fillFactor }] = useState(() => gradientHeaderGeometry(fill));
  const halfWidth = WINDOW_WIDTH / 2;

  useEffect(() => {
    onMount?.(visibleHeight);
    // Only the first display reports the height.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      {/* Drawn first, so everything after it lies on top and takes the touches. It stays hit-testable:
          contrast checkers find a text's background by what is under the point, and must find the cap. */}
      <View
        testID={testID}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: WINDOW_WIDTH,
          height: visibleHeight + StyleSheet.hairlineWidth,
          overflow: 'hidden',
        }}
      >
        <View style={{ height: visibleHeight + halfWidth, marginTop: -halfWidth, alignItems: 'center' }}>
          {/* A disc centred on the cap's top edge; stretched, its lower rim is the cap's curved bottom. */}
          <LinearGradient
            testID={`${testID}-gradient`}
            colors={colors}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 0, y: 1 }}
            style={{
              width: WINDOW_WIDTH,
              height: WINDOW_WIDTH,
              borderRadius: isRounded ? halfWidth : 0,
              transform: [{ scaleX: 3 * fillFactor }, { scaleY: 2 * fillFactor }],
            }}
          />
        </View>
      </View>
      <View testID={`${testID}-content`} style={[{ height: visibleHeight + contentOffsetY }, style]}>
        {children}
      </View>
    </>
  );
}

export default GradientHeader;
