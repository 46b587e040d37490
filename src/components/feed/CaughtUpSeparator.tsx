// The line in the feed above which the posts are new to the user: "You're all caught up!".
import { StyleSheet, View } from 'react-native';

import { basicColors } from '@/app/theme';
import { Text } from '@/components/Text';
import { VectorIcon } from '@/components/VectorIcon';
import { VisibilityTracker } from './VisibilityTracker';

export const CAUGHT_UP_TEXT = "You're all caught up!";

/**
 * The wrapping tracker reports for the whole row, circle and text included, so the parent hears
 * about the separator as one unit.
 */
export interface CaughtUpSeparatorProps {
  /**
   * Handed unchanged to the tracker. The argument tells which way visibility went, so a handler
   * interested only in appearance must check for true itself.
   */
  onVisibilityChange: (visible: boolean) => void;
  testID?: string;
}

/**
 * Keeps no state: whoever draws the separator decides where it stands and what its visibility
 * means.
 */
export function CaughtUpSeparator({
  onVisibilityChange,
  testID = 'caught-up-separator',
}: CaughtUpSeparatorProps) {
  return (
    <VisibilityTracker onChange={onVisibilityChange} testID={testID}>
      <View style={styles.row}>
        <View style={styles.line} />
        <View style={styles.circle}>
          <VectorIcon type="material" name="check" size={32} color={basicColors.purpleHeart} />
        </View>
        <Text fontWeight="semibold" color={basicColors.black} style={styles.text}>
          {CAUGHT_UP_TEXT}
        </Text>
        <View style={styles.line} />
      </View>
    </VisibilityTracker>
  );
}

/**
 * Both lines have flex 1 and share the width that the 48-wide circle and the text leave, which
 * keeps the middle part centred. A borderRadius of 24, half of 48, makes the circle round.
 */
const styles = StyleSheet.create({
  row: { height: 100, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, height: 1, backgroundColor: basicColors.cloud },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: basicColors.purpleHeart,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  text: { marginLeft: 8, marginRight: 10 },
});

export default CaughtUpSeparator;
