// A 48 by 48 back arrow. testID: passed through (default "back-button").
import { TouchableOpacity } from 'react-native';
import type { StyleProp, TouchableOpacityProps, ViewStyle } from 'react-native';

import { moderateScale, themeColors } from '../app/theme';
import { VectorIcon } from './VectorIcon';

export interface BackButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  primary?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Scaled with the screen, but a hairline border would vanish on small phones.
const BORDER_WIDTH = Math.max(1, moderateScale(1));

export function BackButton({ primary, onPress, style, testID = 'back-button', ...rest }: BackButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Back"
      activeOpacity={0.6}
      {...rest}
      testID={testID}
      onPress={onPress}
      style={[
        { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
        primary ? { borderWidth: BORDER_WIDTH, borderColor: themeColors.buttonPrimary } : null,
        style,
      ]}
    >
      <VectorIcon type="material" name="arrow-back" size={24} color={themeColors.buttonPrimary} />
    </TouchableOpacity>
  );
}

export default BackButton;
