// A newspaper: a sheet with its right column folded back, a boxed headline and two lines of text.
import { Path, Rect } from 'react-native-svg';

import { LineArt } from './LineArt';
import type { IllustrationProps } from './LineArt';

export function FeedIllustration({ testID = 'illustration-feed', ...props }: IllustrationProps) {
  return (
    <LineArt {...props} testID={testID} crop={{ x: 50, y: 50, side: 100 }}>
      <Path d="M56 62 H124 V128 A10 10 0 0 0 134 138 H66 A10 10 0 0 1 56 128 Z" />
      <Path d="M124 80 H144 V128 A10 10 0 0 1 134 138" />
      <Rect x={68} y={74} width={44} height={22} rx={2} />
      <Path d="M68 110 H112" />
      <Path d="M68 124 H100" />
    </LineArt>
  );
}

export default FeedIllustration;
