// A small count bubble. testIDs (from `testID`, default "badge"): the bubble `testID`, its text `<testID>-value`.
import { View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { basicColors, themeColors } from '@/app/theme';
import { Text } from '../Text';

/**
 * The status only picks the bubble's colour.
 */
export type BadgeStatus = 'error' | 'primary' | 'success' | 'warning';

/**
 * Typed as a Record over BadgeStatus, so a status added there does not compile until it has a
 * colour here.
 */
const STATUS_COLORS: Record<BadgeStatus, string> = {
  error: basicColors.red,
  primary: themeColors.buttonPrimary2,
  success: themeColors.buttonPrimary,
  warning: basicColors.sunsetOrange,
};

export interface BadgeProps {
  /**
   * Null or undefined still draws a bubble, with no text in it, and 0 is drawn as "0"; leaving the
   * badge out is up to the caller.
   */
  value?: string | number | null;
  status?: BadgeStatus;
  containerStyle?: StyleProp<ViewStyle>;
  badgeStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function Badge({
  value,
  status = 'error',
  containerStyle,
  badgeStyle,
  textStyle,
  testID = 'badge',
}: BadgeProps) {
  return (
    <View testID={testID} style={containerStyle} pointerEvents="none">
      <View
        style={[
          {
            minWidth: 18,
            height: 18,
            borderRadius: 9,
            paddingHorizontal: 8,
            alignItems: 'center',
            justifyContent: 'center',
            borderWidth: 1,
            borderColor: basicColors.white,
            backgroundColor: STATUS_COLORS[status] ?? STATUS_COLORS.error,
          },
          badgeStyle,
        ]}
      >
        {/* The badge rides on a tab icon in the fixed-height tab bar: its count keeps its size, like the
            tab's caption, and the tab's name says it in full. */}
        <Text
          testID={`${testID}-value`}
          fontSize={12}
          color={basicColors.white}
          style={textStyle}
          allowFontScaling={false}
        >
          {value === null || value === undefined ? '' : String(value)}
        </Text>
      </View>
    </View>
  );
}

export default Badge;
