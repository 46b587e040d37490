// A magnifying glass: a lens with a glint and a short handle to the lower right.
import { Circle, Path } from 'react-native-svg';

import { LINE_WIDTH, LineArt } from './LineArt';
import type { IllustrationProps } from './LineArt';

export function DirectoryIllustration({ testID = 'illustration-directory', ...props }: IllustrationProps) {
  return (
    <LineArt {...props} testID={testID} crop={{ x: 35, y: 35, side: 125 }} frameLineWidth={LINE_WIDTH}>
      <Circle cx={88} cy={88} r={34} />
      <Path d="M70 84 A19 19 0 0 1 84 70" />
      <Path d="M113 113 L138 138" />
    </LineArt>
  );
}

export default DirectoryIllustration;
