// The user's own new comments on a post that wait to be sent: after the post's latest comments, greyed,
// with the waiting mark in place of their age. They have no id yet, so they report no views.
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Text } from '@/components/Text';
import { WaitingToSend } from '@/components/WaitingToSend';
import { FETCH_CREATE_COMMENT_REQUEST, type PendingChange } from '@/state/actionTypes';
import type { User } from '@/state/records';
import { getInitials } from './getInitials';
import { readableGrey } from './readableGrey';
import { fullName } from './RecentComments';

export interface WaitingCommentsProps {
  changes: readonly PendingChange[];
  /** The signed-in user, who wrote them. */
  author: User | undefined;
}

export const newCommentsOf = (changes: readonly PendingChange[]): PendingChange[] =>
  changes.filter((c) => c.type === FETCH_CREATE_COMMENT_REQUEST);

export function WaitingComments({ changes, author }: WaitingCommentsProps) {
  const name = fullName(author).trim();
  return (
    <>
      {newCommentsOf(changes).map((change) => {
        const testID = `waiting-comment-${change.key}`;
        return (
          <View key={change.key} testID={testID} style={styles.comment}>
            <View style={styles.header}>
              <Avatar
                xsmall
                rounded
                title={getInitials(author)}
                source={author?.avatar ? { uri: author.avatar } : undefined}
                imageProps={{ accessibilityLabel: '' }}
                accessibilityLabel={name || 'You'}
                testID={`${testID}-avatar`}
              />
              <Text
                fontSize={14}
                color={readableGrey}
                numberOfLines={1}
                style={styles.name}
                testID={`${testID}-owner`}
              >
                {name}
              </Text>
              <WaitingToSend label="Comment waiting to send" testID={`${testID}-waiting`} />
            </View>
            <Text style={styles.body} testID={`${testID}-body`}>
              {change.body}
            </Text>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  comment: { marginBottom: 10, opacity: 0.55 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: 8 },
  body: { lineHeight: 23, minHeight: 40, marginTop: 4 },
});

export default WaitingComments;
