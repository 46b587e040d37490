// A shield with a check mark inside.
import { Path } from 'react-native-svg';

import { LineArt } from './LineArt';
import type { IllustrationProps } from './LineArt';

/**
 * The shield spans 60 to 134 across and 56 to 144 down, inside the crop's 50 to 150. The testID is
 * taken out for its default, so it is passed on separately.
 */
export function MicroSurveyIllustration({
  testID = 'illustration-microSurvey',
  ...props
}: IllustrationProps) {
  return (
    <LineArt {...props} testID={testID} crop={{ x: 50, y: 50, side: 100 }}>
      <Path d="M97 56 L134 69 V98 C134 120 118 135 97 144 C76 135 60 120 60 98 V69 Z" />
      <Path d="M80 99 L92 111 L115 87" />
    </LineArt>
  );
}

export default MicroSurveyIllustration;
