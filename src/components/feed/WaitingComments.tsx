// The user's own new comments on a post that wait to be sent, after the post's comments (under its card
// and on the comments screen): greyed, with the waiting mark in place of their age. They have no id yet,
// so they report no views and offer no menu.
import { basicColors, isMoreContrast } from '@/app/theme';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Text } from '@/components/Text';
import { WaitingToSend } from '@/components/WaitingToSend';
import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  UPDATE_COMMENT_REQUEST,
  type PendingChange,
} from '@/state/actionTypes';
import type { ID, User } from '@/state/records';
import type { WaitingLook } from './comments/CommentItem';
import { fullName } from './comments/CommentList';
import { getInitials } from './getInitials';

export interface WaitingCommentsProps {
  changes: readonly PendingChange[];
  /** The signed-in user, who wrote them. */
  author: User | undefined;
}

export const newCommentsOf = (changes: readonly PendingChange[]): PendingChange[] =>
  changes.filter((c) => c.type === FETCH_CREATE_COMMENT_REQUEST);

/** The waiting look of each comment that an edit or a deletion of the user's waits for. */
export function waitingLooks(changes: readonly PendingChange[] | undefined): ReadonlyMap<ID, WaitingLook> {
  const looks = new Map<ID, WaitingLook>();
  for (const change of changes ?? []) {
    if (change.commentID === undefined) continue;
    if (change.type === UPDATE_COMMENT_REQUEST) looks.set(change.commentID, { body: change.body });
    else if (change.type === DELETE_COMMENT) looks.set(change.commentID, {});
  }
  return looks;
}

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
                accessibilityRole="image"
                accessibilityLabel={name || 'You'}
                testID={`${testID}-avatar`}
              />
              <Text
                fontSize={14}
                color={basicColors.midGray}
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
  comment: { marginBottom: 10, opacity: isMoreContrast ? 1 : 0.55 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: 8 },
  body: { lineHeight: 23, minHeight: 40, marginTop: 4 },
});

export default WaitingComments;
