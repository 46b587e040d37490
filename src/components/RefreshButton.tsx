// The retry control at the end of a list, a refresh arrow on a round raised chip.
// testID: passed through (default "refresh-button").
import type { StyleProp, TouchableOpacityProps, ViewStyle } from 'react-native';

import { basicColors, hitSlop, themeColors } from '../app/theme';
import { IconButton } from './IconButton';

/**
 * Drops the inherited style so it can be declared again below as a plain view style. The remaining
 * touchable props travel to IconButton through the rest spread.
 */
export interface RefreshButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  size?: number;
  raised?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The rest props are spread after the default label and hitSlop, so a caller can replace those,
 * while testID and style are set after the spread.
 */
export function RefreshButton({
  size = 24,
  raised = true,
  style,
  testID = 'refresh-button',
  ...rest
}: RefreshButtonProps) {
  // The side is twice the icon size and the radius equals it, which makes a circle: size 24 gives
  // a 48 by 48 chip with radius 24. When not raised it is null, which a style array ignores.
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
    <IconButton
      icon="refresh"
      iconSize={size}
      iconColor={themeColors.buttonPrimary}
      accessibilityLabel="Refresh"
      hitSlop={hitSlop}
      {...rest}
      testID={testID}
      style={[
        { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', margin: 9 },
        chip,
        style,
      ]}
    />
  );
}

export default RefreshButton;
