// The latest comments under a post card, oldest first, each reported as viewed once it is wholly on
// screen. Reading, writing, editing and deleting comments happen on the comments screen.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Text } from '@/components/Text';
import { WaitingToSend } from '@/components/WaitingToSend';
import {
  DELETE_COMMENT,
  FETCH_CREATE_ACTION_LOG_REQUEST,
  UPDATE_COMMENT_REQUEST,
  type PendingChange,
} from '@/state/actionTypes';
import { actionLogDate } from '@/state/api/sendActionLog';
import { useAppDispatch } from '@/state/hooks';
import type { Comment } from '@/state/records';
import { getInitials } from './getInitials';
import { OwnerName } from './OwnerName';
import { readableGrey } from './readableGrey';
import { timeAgo } from './timeAgo';
import { VisibilityTracker } from './VisibilityTracker';

export interface RecentCommentsProps {
  recentComments: readonly Comment[];
  onCommentOwnerPress: (comment: Comment) => void;
  /** The user's edits and deletions of these comments that wait to be sent. */
  waitingChanges?: readonly PendingChange[];
}

/** How a comment shows while the user's change of it waits: greyed, with the edited text if any. */
export interface WaitingLook {
  body?: string;
}

/** The waiting look of each comment that an edit or a deletion of the user's waits for. */
function waitingLooks(changes: readonly PendingChange[] | undefined): ReadonlyMap<number, WaitingLook> {
  const looks = new Map<number, WaitingLook>();
  for (const change of changes ?? []) {
    if (change.commentID === undefined) continue;
    if (change.type === UPDATE_COMMENT_REQUEST) looks.set(change.commentID, { body: change.body });
    else if (change.type === DELETE_COMMENT) looks.set(change.commentID, {});
  }
  return looks;
}

/** Oldest first; dates are ISO texts and compare as text. */
export function sortCommentsOldestFirst(comments: readonly Comment[]): Comment[] {
  return [...comments].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

export function fullName(
  person: { firstName?: string | null; lastName?: string | null } | null | undefined,
): string {
  if (!person) return '';
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

interface CommentPreviewProps {
  comment: Comment;
  onOwnerPress: (comment: Comment) => void;
  onView: (comment: Comment) => void;
  waiting?: WaitingLook;
}

const CommentPreview = memo(function CommentPreview({
  comment,
  onOwnerPress,
  onView,
  waiting,
}: CommentPreviewProps) {
  const name = comment.user ? fullName(comment.user).trim() : '';
  const avatar = comment.user?.avatar ?? '';
  const testID = `comment-${comment.id}`;
  return (
    <View testID={testID} style={[styles.comment, waiting && styles.waiting]}>
      <View style={styles.header}>
        <Avatar
          xsmall
          rounded
          title={getInitials(comment.user)}
          source={avatar ? { uri: avatar } : undefined}
          onPress={() => onOwnerPress(comment)}
          imageProps={{ accessibilityLabel: '' }}
          accessibilityRole="button"
          accessibilityLabel={name || 'Commenter'}
          testID={`${testID}-avatar`}
        />
        <View style={styles.name}>
          <OwnerName name={name} onPress={() => onOwnerPress(comment)} testID={`${testID}-owner`} />
        </View>
        {waiting ? (
          <WaitingToSend label="Comment change waiting to send" testID={`${testID}-waiting`} />
        ) : (
          <Text fontSize={12} color={readableGrey} testID={`${testID}-date`}>
            {timeAgo(comment.createdAt)}
          </Text>
        )}
      </View>
      <Text style={styles.body} testID={`${testID}-body`}>
        {waiting?.body ?? comment.body}
      </Text>
      <VisibilityTracker delay={500} onChange={(visible) => visible && onView(comment)} />
    </View>
  );
});

export function RecentComments({ recentComments, onCommentOwnerPress, waitingChanges }: RecentCommentsProps) {
  const dispatch = useAppDispatch();
  const looks = waitingLooks(waitingChanges);
  const onView = useCallback(
    (comment: Comment) =>
      dispatch({
        type: FETCH_CREATE_ACTION_LOG_REQUEST,
        payload: {
          actionLog: { event: 'view', object_type: 'Comment', object_id: comment.id, date: actionLogDate() },
        },
        meta: { retry: true },
      }),
    [dispatch],
  );
  return (
    <View testID="recent-comments">
      {sortCommentsOldestFirst(recentComments).map((comment) => (
        <CommentPreview
          key={comment.id}
          comment={comment}
          onOwnerPress={onCommentOwnerPress}
          onView={onView}
          waiting={looks.get(comment.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  comment: { marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: 8 },
  body: { lineHeight: 23, minHeight: 40, marginTop: 4 },
  waiting: { opacity: 0.55 },
});

export default RecentComments;
