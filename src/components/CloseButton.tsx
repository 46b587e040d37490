// The close cross. testID: passed through (default "close-button").
import { TouchableOpacity } from 'react-native';
import type { StyleProp, TouchableOpacityProps, ViewStyle } from 'react-native';

import { hitSlop, themeColors } from '../app/theme';
import { VectorIcon } from './VectorIcon';

export interface CloseButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  color?: string;
  size?: number;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CloseButton({
  color = themeColors.closeButton,
  size = 32,
  disabled,
  onPress,
  style,
  testID = 'close-button',
  ...rest
}: CloseButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      accessibilityState={{ disabled: !!disabled }}
      activeOpacity={0.6}
      hitSlop={hitSlop}
      {...rest}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      <VectorIcon type="material" name="close" size={size} color={color} />
    </TouchableOpacity>
  );
}

export default CloseButton;
