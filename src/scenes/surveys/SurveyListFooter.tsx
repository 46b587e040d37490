// What follows the last survey, the first that applies: a retry button after a failure, a busy indicator
// while surveys are on their way, the empty-list text, or the end-of-list line.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeColors } from '@/app/theme';
import { RefreshButton, Text } from '@/components';

export interface SurveyListFooterProps {
  showActivityIndicator: boolean;
  isFeedEmpty?: boolean;
  emptyFeedText?: string;
  text?: string;
  hasError?: boolean;
  onRetryPress?: () => void;
  testID?: string;
}

export function SurveyListFooter({
  showActivityIndicator,
  isFeedEmpty = false,
  emptyFeedText = '',
  text = "You've reached the end",
  hasError = false,
  onRetryPress,
  testID = 'list-footer',
}: SurveyListFooterProps) {
  let content = null;
  if (hasError) {
    content = (
      <RefreshButton testID={`${testID}-retry`} accessibilityLabel="Try again" onPress={onRetryPress} />
    );
  } else if (showActivityIndicator) {
    content = (
      <ActivityIndicator
        testID={`${testID}-loading`}
        accessibilityLabel="Loading surveys"
        size="large"
        color={themeColors.timerCircularIndicator}
      />
    );
  } else {
    const shown = isFeedEmpty ? emptyFeedText : text;
    if (!shown) return null;
    content = (
      <Text testID={`${testID}-text`} fontSize={18} style={styles.text}>
        {shown}
      </Text>
    );
  }
  return (
    <View testID={testID} style={styles.footer}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 24, paddingHorizontal: 20, alignItems: 'center' },
  text: { textAlign: 'center' },
});

export default SurveyListFooter;
