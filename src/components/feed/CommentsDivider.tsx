/*
 * Draws a one-pixel-high horizontal line, with less space above it than below.
 */
import { View } from 'react-native';

import { basicColors } from '@/app/theme';

export function CommentsDivider() {
  return (
    <View
      testID="comments-divider"
      style={{ height: 1, backgroundColor: basicColors.mercury, marginTop: 5, marginBottom: 10 }}
    />
  );
}

export default CommentsDivider;
