// The mark of a change the app has made but not yet sent (it waits in the outbox for the connection):
// a small clock with an upward arrow, alone or before a line of text. testIDs (from `testID`, default
// "waiting-to-send"): the mark, and `<testID>-text` for its text.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { basicColors } from '../app/theme';
import { Text } from './Text';
import { VectorIcon } from './VectorIcon';

export const WAITING_TO_SEND_LABEL = 'Waiting to send';

export interface WaitingToSendProps {
  /** Said after the mark; without it the mark alone is labelled "Waiting to send". */
  text?: string;
  /** The mark's name when it stands alone, to say what waits ("Like waiting to send"). */
  label?: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WaitingToSend({
  text,
  label = WAITING_TO_SEND_LABEL,
  size = 14,
  // Dark enough to read on white and on the light card frames.
  color = basicColors.midGray,
  style,
  testID = 'waiting-to-send',
}: WaitingToSendProps) {
  const icon = (
    <VectorIcon type="material-community" name="clock-time-four-outline" size={size} color={color} />
  );
  if (!text) {
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.row, style]}
      >
        {icon}
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, style]}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {icon}
      </View>
      <Text testID={`${testID}-text`} fontSize={size} fontWeight="semibold" color={color} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4, flexShrink: 1 },
});

export default WaitingToSend;
