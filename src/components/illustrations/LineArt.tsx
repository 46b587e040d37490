// The frame every illustration shares: a 194 by 194 design box of round-capped, unfilled lines, shown
// whole with the frame circle or as a crop around the drawing without it.
import type { ReactNode } from 'react';
import Svg, { Circle, G } from 'react-native-svg';

export const DESIGN_BOX = 194;
export const LINE_WIDTH = 4.5;
export const FRAME_LINE_WIDTH = 2;

export interface IllustrationProps {
  width?: number;
  height?: number;
  stroke?: string;
  circle?: boolean;
  testID?: string;
}

interface LineArtProps extends IllustrationProps {
  /** The view box without the frame circle: its top-left corner and side. */
  crop: { x: number; y: number; side: number };
  frameLineWidth?: number;
  children: ReactNode;
}

export function LineArt({
  width = DESIGN_BOX,
  height = DESIGN_BOX,
  stroke = '#000',
  circle = false,
  crop,
  frameLineWidth = FRAME_LINE_WIDTH,
  testID,
  children,
}: LineArtProps) {
  const viewBox = circle
    ? `0 0 ${DESIGN_BOX} ${DESIGN_BOX}`
    : `${crop.x} ${crop.y} ${crop.side} ${crop.side}`;
  return (
    <Svg testID={testID} width={width} height={height} viewBox={viewBox}>
      <G fill="none" stroke={stroke} strokeLinecap="round" strokeLinejoin="round">
        {circle ? (
          <Circle
            testID={testID ? `${testID}-frame` : undefined}
            cx={DESIGN_BOX / 2}
            cy={DESIGN_BOX / 2}
            r={96}
            fill="none"
            strokeWidth={frameLineWidth}
          />
        ) : null}
        <G fill="none" strokeWidth={LINE_WIDTH}>
          {children}
        </G>
      </G>
    </Svg>
  );
}
