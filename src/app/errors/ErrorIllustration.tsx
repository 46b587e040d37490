/*
 * Draws a fixed picture as SVG from constant shapes and keeps no state; the shapes are painted in
 * source order, so the badge has to come first or it would cover the rest.
 */
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// A megaphone on a round badge shaded diagonally, drawn in a 120 by 120 box.
export default function ErrorIllustration({
  width = 120,
  height = 120,
}: {
  width?: number;
  height?: number;
}) {
  // Width and height scale the view box: at 60 by 60 a unit is half a point, and unequal sides
  // keep the proportions.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" testID="error-illustration">
      <Defs>
        <LinearGradient id="errorBadge" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3023AE" />
          <Stop offset="1" stopColor="#C86DD7" />
        </LinearGradient>
      </Defs>
      <Circle cx="60" cy="60" r="60" fill="url(#errorBadge)" />
      <Rect x="28" y="51" width="12" height="18" rx="3" fill="#50E3C2" />
      <Path d="M38 51 L74 35 L74 85 L38 69 Z" fill="#FFFFFF" />
      <Ellipse cx="75" cy="60" rx="5" ry="25" fill="#50E3C2" />
      <Path d="M44 69 L49 84 L57 84 L53 72 Z" fill="#FFFFFF" />
      <Path
        d="M85 49 Q92 60 85 71 M91 43 Q102 60 91 77"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
