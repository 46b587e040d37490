// A person's head and shoulders with a plus sign beside them.
import { Circle, Path } from 'react-native-svg';

import { LineArt } from './LineArt';
import type { IllustrationProps } from './LineArt';

export function ProfileIllustration({ testID = 'illustration-profile', ...props }: IllustrationProps) {
  // The plus sign ends at x = 146 and its round cap adds half of the 4.5 line width, reaching
  // 148.25; the crop ends at 150, so little room is left on the right.
  return (
    <LineArt {...props} testID={testID} crop={{ x: 50, y: 50, side: 100 }}>
      <Circle cx={86} cy={82} r={18} />
      <Path d="M56 140 V132 C56 117 69 107 86 107 C103 107 116 117 116 132 V140" />
      <Path d="M134 72 V96" />
      <Path d="M122 84 H146" />
    </LineArt>
  );
}

export default ProfileIllustration;
