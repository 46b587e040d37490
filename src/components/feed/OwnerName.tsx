// A person's name under a post or a comment. While the person's record is still on its way the name is
// a pulsing grey bar, so the row keeps its height. The name is drawn in a grey dark enough to read on
// white (4.5:1); the lighter greys of the palette are kept for icons and placeholders.
import { StyleSheet, TouchableOpacity } from 'react-native';

import { basicColors } from '@/app/theme';
import { Text } from '@/components/Text';
import { Line } from './placeholders';

export interface OwnerNameProps {
  name: string;
  onPress?: () => void;
  testID?: string;
}

export function OwnerName({ name, onPress, testID = 'owner-name' }: OwnerNameProps) {
  const ready = name.length > 0;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={ready ? name : 'Name loading'}
      accessibilityState={{ busy: !ready }}
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.touch}
    >
      <Line
        onReady={ready}
        animate="fade"
        color={basicColors.cloud}
        textSize={18}
        width="70%"
        testID={`${testID}-placeholder`}
      >
        <Text fontSize={14} color={basicColors.manatee} testID={`${testID}-text`} numberOfLines={1}>
          {name}
        </Text>
      </Line>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch' },
});

export default OwnerName;
