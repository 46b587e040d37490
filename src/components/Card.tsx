// A raised white card with corner radius 10. testID: passed through (default "card").
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { basicColors } from '../app/theme';

export interface CardProps extends ViewProps {
  /**
   * Applied to the same view as `style`, just before it: with margin 0 here and margin 5 in
   * `style`, the card gets 5.
   */
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The shadow properties draw the shadow on iOS, elevation on Android. React Native margins do not
 * collapse, so two stacked cards stand 30 apart.
 */
export const cardStyle: ViewStyle = {
  backgroundColor: basicColors.white,
  borderWidth: 1,
  borderColor: basicColors.mercury,
  borderRadius: 10,
  margin: 15,
  padding: 15,
  shadowColor: basicColors.black,
  shadowOpacity: 0.1,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
};

export function Card({ containerStyle, style, children, testID = 'card', ...rest }: CardProps) {
  return (
    <View {...rest} testID={testID} style={[cardStyle, containerStyle, style]}>
      {children}
    </View>
  );
}

export default Card;
