// A post's text, with its web addresses, e-mail addresses, hashtags and mentions made tappable. Hashtags
// and mentions link to their pages on the photo-sharing service the organisation posts on.
import Autolink from '../AutolinkText';
import { StyleSheet } from 'react-native';

import { textStyles, themeColors } from '@/app/theme';
import { linkColor } from './linkStyle';

/** What kind of thing was tapped: a web address goes to the link viewer, anything else leaves the app. */
export type BodyLinkKind = 'url' | 'other';

export interface PostBodyProps {
  content: string;
  onLinkPress: (url: string, kind: BodyLinkKind) => void;
  testID?: string;
}

export function PostBody({ content, onLinkPress, testID = 'post-body' }: PostBodyProps) {
  return (
    <Autolink
      testID={testID}
      text={content}
      hashtag="instagram"
      mention="instagram"
      email
      url
      onPress={(url, match) => onLinkPress(url, match.getType() === 'url' ? 'url' : 'other')}
      linkProps={{ accessibilityRole: 'link' }}
      linkStyle={styles.link}
      style={styles.body}
    />
  );
}

const styles = StyleSheet.create({
  body: {
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'left',
    fontFamily: textStyles.regular,
    color: themeColors.defaultText,
  },
  link: { color: linkColor, textDecorationLine: 'underline' },
});

export default PostBody;
