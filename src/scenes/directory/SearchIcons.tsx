// The search box's two drawings: the magnifier disc at its left and the clear control's crossed disc.
import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { basicColors } from '@/app/theme';

const SEARCH_SIDE = 48;
const CLEAR_SIDE = 20;

/** A 48 by 48 disc in a top-to-bottom violet gradient holding a magnifying glass in white lines. */
export function SearchIcon({ testID = 'search-icon' }: { testID?: string }) {
  // Gradient ids are global to the page; each drawing needs its own.
  const gradientId = `search-icon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg testID={testID} width={SEARCH_SIDE} height={SEARCH_SIDE} viewBox="0 0 48 48">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#96F" />
          <Stop offset="1" stopColor="#605CE5" />
        </LinearGradient>
      </Defs>
      <Circle cx={24} cy={24} r={24} fill={`url(#${gradientId})`} />
      <Circle cx={21.5} cy={21.5} r={7.5} fill="none" stroke={basicColors.white} strokeWidth={2.5} />
      <Path d="M27 27 L33.5 33.5" stroke={basicColors.white} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

// The cross is cut out of the disc: the outline of a plus sign turned by 45 degrees, filled even-odd with
// the disc so that it stays open.
const crossOutline = (() => {
  const halfWidth = 1.1;
  const reach = 5.2;
  const plus: [number, number][] = [
    [halfWidth, halfWidth],
    [halfWidth, reach],
    [-halfWidth, reach],
    [-halfWidth, halfWidth],
    [-reach, halfWidth],
    [-reach, -halfWidth],
    [-halfWidth, -halfWidth],
    [-halfWidth, -reach],
    [halfWidth, -reach],
    [halfWidth, -halfWidth],
    [reach, -halfWidth],
    [reach, halfWidth],
  ];
  const turn = Math.SQRT1_2;
  const points = plus.map(([x, y]) => [10 + (x - y) * turn, 10 + (x + y) * turn]);
  return `M${points.map(([x, y]) => `${x.toFixed(3)} ${y.toFixed(3)}`).join(' L')} Z`;
})();

const DISC = 'M0 10 A10 10 0 1 0 20 10 A10 10 0 1 0 0 10 Z';

/** A 20 by 20 grey disc with a cross cut out of it. */
export function ClearIcon({ testID = 'clear-icon' }: { testID?: string }) {
  return (
    <Svg testID={testID} width={CLEAR_SIDE} height={CLEAR_SIDE} viewBox="0 0 20 20">
      <Path d={`${DISC} ${crossOutline}`} fill={basicColors.midGray} fillRule="evenodd" />
    </Svg>
  );
}
