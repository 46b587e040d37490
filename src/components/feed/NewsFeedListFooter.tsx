// What follows the last entry of a long list (the feed, the saved items, the surveys): a retry button after
// a failure, a busy indicator while entries are on their way, the empty-list text, or the end-of-list
// line — the first that applies.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeColors } from '@/app/theme';
import { RefreshButton } from '@/components/RefreshButton';
import { Text } from '@/components/Text';

export const END_OF_LIST_TEXT = "You've reached the end";
/** What the post lists say when there is nothing to show. */
export const EMPTY_FEED_TEXT = 'No posts available currently';

export interface NewsFeedListFooterProps {
  showActivityIndicator: boolean;
  isFeedEmpty?: boolean;
  emptyFeedText?: string;
  text?: string;
  hasError?: boolean;
  onRetryPress?: () => void;
  /** What a screen reader says for the busy indicator, e.g. "Loading posts". */
  loadingLabel?: string;
  testID?: string;
}

export function NewsFeedListFooter({
  showActivityIndicator,
  isFeedEmpty = false,
  emptyFeedText = '',
  text = END_OF_LIST_TEXT,
  hasError = false,
  onRetryPress,
  loadingLabel = 'Loading posts',
  testID = 'feed-footer',
}: NewsFeedListFooterProps) {
  if (hasError) {
    return (
      <View style={styles.footer} testID={testID}>
        <RefreshButton testID={`${testID}-retry`} accessibilityLabel="Retry" onPress={onRetryPress} />
      </View>
    );
  }
  if (showActivityIndicator) {
    return (
      <View style={styles.footer} testID={testID}>
        <ActivityIndicator
          testID={`${testID}-loading`}
          accessibilityLabel={loadingLabel}
          size="large"
          color={themeColors.timerCircularIndicator}
        />
      </View>
    );
  }
  const shown = isFeedEmpty ? emptyFeedText : text;
  if (!shown) return null;
  return (
    <View style={styles.footer} testID={testID}>
      <Text testID={`${testID}-text`} fontSize={18} style={styles.text}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 24, paddingHorizontal: 20, alignItems: 'center' },
  text: { textAlign: 'center' },
});

export default NewsFeedListFooter;
