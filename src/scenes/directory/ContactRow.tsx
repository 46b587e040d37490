// One row of the colleague card: a label at the left and a value at the right; when the value is there,
// a tap acts on it and a long press copies it.
// testIDs: `colleague-row-<name>` (the row), `colleague-row-<name>-value`.
import { Pressable, View } from 'react-native';

import { basicColors, ScaledSheet } from '@/app/theme';
import { Text } from '@/components';

/** What a row shows when the colleague lacks the value. */
export const ABSENT_VALUE = ' - ';

export interface ContactRowProps {
  label: string;
  value: string | null;
  name: 'tenure' | 'mobile' | 'office' | 'email';
  /** For assistive technology: what a tap does. */
  actionHint?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  last?: boolean;
}

export function ContactRow({ label, value, name, actionHint, onPress, onLongPress, last }: ContactRowProps) {
  const testID = `colleague-row-${name}`;
  // Not selectable: a long press copies, and in a browser a text selection would end the press.
  const content = (
    <>
      <Text fontWeight="semibold" fontSize={15} selectable={false}>
        {label}
      </Text>
      <Text
        testID={`${testID}-value`}
        fontWeight="light"
        fontSize={15}
        selectable={false}
        style={styles.rowValue}
      >
        {value ?? ABSENT_VALUE}
      </Text>
    </>
  );
  const rowStyle = [styles.row, last ? null : styles.rowLine];
  if (value === null || !onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // No label of its own: named by what it shows (label and value), so a person can say what they see.
      accessibilityHint={actionHint}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [rowStyle, pressed ? styles.rowPressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = ScaledSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
    // Keeps a value that wraps (large text) off the line below it; one line still fits in 48.
    paddingVertical: 6,
    gap: 12,
  },
  rowLine: { borderBottomWidth: 1, borderBottomColor: basicColors.cloud },
  rowPressed: { backgroundColor: basicColors.athensGrey },
  // minWidth 0 lets a long address shrink below its own width in a browser and wrap, as it does on
  // phones, instead of running out of the card (large text).
  rowValue: { flexShrink: 1, minWidth: 0, textAlign: 'right' },
});

export default ContactRow;
