// A touch area holding one vector icon: the kit's back, close and refresh controls are drawn with it.
// testID: passed through (default "icon-button").
import { TouchableOpacity } from 'react-native';
import type { GestureResponderEvent, StyleProp, TouchableOpacityProps, ViewStyle } from 'react-native';

import { VectorIcon, type IconType } from './VectorIcon';

export interface IconButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  /** The glyph's name in its set. */
  icon: string;
  iconType?: IconType;
  iconSize: number;
  iconColor: string;
  /** What pressing it does, for assistive technology. A caller may give a more precise label. */
  accessibilityLabel: string;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconButton({
  icon,
  iconType = 'material',
  iconSize,
  iconColor,
  disabled,
  onPress,
  style,
  testID = 'icon-button',
  ...rest
}: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      activeOpacity={0.6}
      {...rest}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      <VectorIcon type={iconType} name={icon} size={iconSize} color={iconColor} />
    </TouchableOpacity>
  );
}

export default IconButton;
