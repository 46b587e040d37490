// The big title at the top of a post list, scrolling with it over the gradient cap.
import { StyleSheet, View } from 'react-native';

import { basicColors } from '@/app/theme';
import { Text } from '@/components/Text';
import { normalize } from './screenMetrics';

export interface FeedHeaderProps {
  title: string;
  /**
   * Left out or empty, no subtitle element is drawn.
   */
  subtitle?: string;
  testID?: string;
}

/**
 * The title keeps its normalized size whatever the device's font setting, and is cut after two
 * lines, which bounds the header's height. Both texts are white, so the header needs a darker
 * background behind it.
 */
export function FeedHeader({ title, subtitle = '', testID = 'feed-header' }: FeedHeaderProps) {
  return (
    <View style={styles.header} testID={testID}>
      <Text
        testID={`${testID}-title`}
        accessibilityRole="header"
        fontWeight="semibold"
        color={basicColors.white}
        fontSize={normalize(32)}
        allowFontScaling={false}
        numberOfLines={2}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text testID={`${testID}-subtitle`} color={basicColors.white}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 14 },
});

export default FeedHeader;
