// The close cross. testID: passed through (default "close-button").
import type { StyleProp, TouchableOpacityProps, ViewStyle } from 'react-native';

import { hitSlop, themeColors } from '../app/theme';
import { IconButton } from './IconButton';

/**
 * `style`, `disabled` and `onPress` are not read by CloseButton; they reach IconButton inside
 * `rest`.
 */
export interface CloseButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  color?: string;
  size?: number;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `size` sets the glyph alone; without a `style` the touch area wraps it, widened by hitSlop.
 * Label and hitSlop precede the spread, so callers can replace them.
 */
export function CloseButton({
  color = themeColors.closeButton,
  size = 32,
  testID = 'close-button',
  ...rest
}: CloseButtonProps) {
  return (
    <IconButton
      icon="close"
      iconSize={size}
      iconColor={color}
      accessibilityLabel="Close"
      hitSlop={hitSlop}
      {...rest}
      testID={testID}
    />
  );
}

export default CloseButton;
