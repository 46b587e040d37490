// The standard button: 48 high, 16 semibold title.
// testIDs (from `testID`, default "button"): the touch area `testID`, its title `<testID>-title`, the busy
// indicator `<testID>-loading`.
import type { ReactNode } from 'react';
import { ActivityIndicator, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';

import { basicColors, hitSlop, themeColors } from '../app/theme';
import { Text } from './Text';

/**
 * Whatever is not destructured in Button, such as onPress or accessibilityLabel, travels through
 * `rest` to the touch area.
 */
export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title?: string;
  icon?: ReactNode;
  /**
   * Swaps both icon and title for the indicator and is announced as busy; whether presses are
   * taken depends on `disabled` alone.
   */
  loading?: boolean;
  primary?: boolean;
  secondary?: boolean;
  disabled?: boolean;
  roundedCorners?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * With both flags set, primary wins. With neither, the background is transparent even when
 * disabled, so a plain button shows that state by its title colour only.
 */
function backgroundFor(primary: boolean, secondary: boolean, disabled: boolean): string {
  if (primary) return disabled ? themeColors.buttonPrimaryDisabled : themeColors.buttonPrimary;
  if (secondary) return disabled ? themeColors.buttonPrimary2Disabled : themeColors.buttonPrimary2;
  return basicColors.transparent;
}

/**
 * Here disabled is tested first, the reverse of backgroundFor: all three kinds share one disabled
 * title colour.
 */
function titleColorFor(primary: boolean, secondary: boolean, disabled: boolean): string {
  if (disabled) return themeColors.buttonTextPrimaryDisabled;
  if (primary || secondary) return themeColors.buttonTextPrimary;
  return themeColors.defaultText;
}

/**
 * The order around `{...rest}` matters: role, activeOpacity and hitSlop come before it and can be
 * replaced by the caller, while a caller's accessibilityState is overwritten by the one built from
 * `disabled` and `loading`.
 */
export function Button({
  title,
  icon,
  loading = false,
  primary = false,
  secondary = false,
  disabled = false,
  roundedCorners = true,
  style,
  textStyle,
  testID = 'button',
  ...rest
}: ButtonProps) {
  // The caller's `style` comes last, so it can override even the height and background. The icon's
  // 8 gap needs a non-empty title; an empty string still renders a title element, but leaves no
  // gap.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.6}
      hitSlop={hitSlop}
      {...rest}
      testID={testID}
      disabled={disabled}
      accessibilityState={{ disabled, busy: loading }}
      style={[
        {
          height: 48,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 12,
          backgroundColor: backgroundFor(primary, secondary, disabled),
          borderRadius: roundedCorners ? 8 : 0,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID={`${testID}-loading`}
          size="small"
          color={themeColors.timerCircularIndicator}
        />
      ) : (
        <>
          {icon ? <View style={{ marginRight: title ? 8 : 0 }}>{icon}</View> : null}
          {title !== undefined ? (
            <Text
              testID={`${testID}-title`}
              fontSize={16}
              fontWeight="semibold"
              color={titleColorFor(primary, secondary, disabled)}
              style={textStyle}
            >
              {title}
            </Text>
          ) : null}
        </>
      )}
    </TouchableOpacity>
  );
}

export default Button;
