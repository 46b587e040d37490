// The close cross. testID: passed through (default "close-button").
import { TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { hitSlop, themeColors } from '../app/theme';
import { VectorIcon } from './VectorIcon';

export interface CloseButtonProps {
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
}: CloseButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      accessibilityState={{ disabled: !!disabled }}
      activeOpacity={0.6}
      hitSlop={hitSlop}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      <VectorIcon type="material" name="close" size={size} color={color} />
    </TouchableOpacity>
  );
}

export default CloseButton;
