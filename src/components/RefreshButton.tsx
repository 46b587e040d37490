// The retry control at the end of a list, a refresh arrow on a round raised chip.
// testID: passed through (default "refresh-button").
import { TouchableOpacity } from 'react-native';
import type { StyleProp, TouchableOpacityProps, ViewStyle } from 'react-native';

import { basicColors, hitSlop, themeColors } from '../app/theme';
import { VectorIcon } from './VectorIcon';

export interface RefreshButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  size?: number;
  raised?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RefreshButton({
  size = 24,
  raised = true,
  disabled,
  onPress,
  style,
  testID = 'refresh-button',
  ...rest
}: RefreshButtonProps) {
  const chip: ViewStyle | null = raised
    ? {
        width: size * 2,
        height: size * 2,
        borderRadius: size,
        backgroundColor: basicColors.white,
        shadowColor: basicColors.black,
        shadowOpacity: 0.2,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
        elevation: 3,
      }
    : null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: !!disabled }}
      activeOpacity={0.6}
      hitSlop={hitSlop}
      {...rest}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[
        { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', margin: 9 },
        chip,
        style,
      ]}
    >
      <VectorIcon type="material" name="refresh" size={size} color={themeColors.buttonPrimary} />
    </TouchableOpacity>
  );
}

export default RefreshButton;
