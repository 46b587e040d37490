// A footer control of the post card: an icon and, beside it, a count (a count of 0 is not shown).
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { hitSlop, themeColors } from '@/app/theme';
import { Text } from '@/components/Text';
import { VectorIcon } from '@/components/VectorIcon';

export interface CountIconButtonProps {
  icon: string;
  color?: string;
  /**
   * Undefined, an empty text and the number 0 all leave the icon alone. The text "0" is not the
   * number 0 and would be drawn.
   */
  text?: string | number;
  onPress?: () => void;
  accessibilityLabel: string;
  /**
   * Leave undefined for a plain button: no on/off state is then announced. False is different,
   * since it marks a toggle that is currently off.
   */
  selected?: boolean;
  /**
   * Applied after the base style, so a marginRight given here replaces the default 25.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CountIconButton({
  icon,
  color = themeColors.iconPrimary,
  text,
  onPress,
  accessibilityLabel,
  selected,
  style,
  testID,
}: CountIconButtonProps) {
  // The number 3 becomes "3", while 0 becomes an empty text. The count element below is then left
  // out altogether, rather than drawn empty.
  const shown = text !== undefined && text !== '' && text !== 0 ? String(text) : '';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // A browser reads the on/off state of a toggle button from aria-pressed.
      {...(selected === undefined ? null : { 'aria-pressed': selected })}
      activeOpacity={0.6}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <VectorIcon
        type="material"
        name={icon}
        size={24}
        color={color}
        style={styles.icon}
        testID={testID && `${testID}-icon`}
      />
      {shown ? (
        <Text testID={testID && `${testID}-count`} fontWeight="bold" color={themeColors.iconPrimary}>
          {shown}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The default right margin of 25 separates neighbouring controls in a row.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', marginRight: 25 },
  icon: { marginRight: 5 },
});

export default CountIconButton;
