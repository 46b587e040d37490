// A 48 by 48 back arrow. testID: passed through (default "back-button").
import type { StyleProp, TouchableOpacityProps, ViewStyle } from 'react-native';

import { moderateScale, themeColors } from '../app/theme';
import { IconButton } from './IconButton';

export interface BackButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  primary?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Scaled with the screen, but a hairline border would vanish on small phones.
const BORDER_WIDTH = Math.max(1, moderateScale(1));

export function BackButton({ primary, style, testID = 'back-button', ...rest }: BackButtonProps) {
  return (
    <IconButton
      icon="arrow-back"
      iconSize={24}
      iconColor={themeColors.buttonPrimary}
      accessibilityLabel="Back"
      {...rest}
      testID={testID}
      style={[
        { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
        primary ? { borderWidth: BORDER_WIDTH, borderColor: themeColors.buttonPrimary } : null,
        style,
      ]}
    />
  );
}

export default BackButton;
