// The preview of a post's link: the site's logo, its publisher, the page's title as a link, and its
// description. The whole preview is one tap target that opens the link.
import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { basicColors } from '@/app/theme';
import { Text } from '@/components/Text';
import { linkColor } from './linkStyle';

export interface LinkPreviewProps {
  /**
   * Stands in for a missing or empty title, both in the visible link text and in the screen
   * reader's label. The component itself never opens it; that is left to onPress.
   */
  url: string;
  title?: string | null;
  /**
   * Shown only beside a title that differs from it. With title and publisher both "Daily News" the
   * name appears once, and without a title the publisher is left out.
   */
  publisher?: string | null;
  logo?: { url?: string | null } | null;
  description?: string | null;
  onPress?: () => void;
  testID?: string;
}

export function LinkPreview({
  url,
  title,
  publisher,
  logo,
  description,
  onPress,
  testID = 'link-preview',
}: LinkPreviewProps) {
  // A missing logo, a null address and an empty one all end as an empty text, which drops the
  // image so that the texts start at the left edge.
  const logoUrl = logo?.url || '';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title || url}
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.preview}
    >
      {logoUrl ? (
        <Image
          testID={`${testID}-logo`}
          source={{ uri: logoUrl }}
          style={styles.logo}
          cachePolicy="memory-disk"
          contentFit="contain"
          accessibilityLabel=""
          accessible={false}
        />
      ) : null}
      <View style={styles.texts}>
        {title && publisher && publisher !== title ? (
          <Text testID={`${testID}-publisher`} fontSize={12} color={basicColors.dustyGrey}>
            {publisher}
          </Text>
        ) : null}
        <Text testID={`${testID}-title`} style={styles.link} numberOfLines={3}>
          {title || url}
        </Text>
        {description ? (
          <Text testID={`${testID}-description`} fontSize={14} numberOfLines={3}>
            {description}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The hidden overflow clips the content to the rounded corners. The logo takes 80 of the width, 60
 * plus a margin of 10 on each side, and the texts' flex of 1 makes them wrap within what remains.
 */
const styles = StyleSheet.create({
  preview: {
    flexDirection: 'row',
    borderLeftWidth: 5,
    borderLeftColor: basicColors.cloud,
    borderRadius: 5,
    backgroundColor: basicColors.athensGrey,
    overflow: 'hidden',
  },
  logo: { width: 60, height: 60, margin: 10 },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 10, paddingRight: 10, paddingLeft: 10 },
  link: { color: linkColor, textDecorationLine: 'underline' },
});

export default LinkPreview;
